import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { buildServer, serverOptions } from './app';
import { Edition } from './edition';
import { seedAccounts } from './seed';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildServer(serverOptions(settings));
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      await app.close().catch(() => undefined);
      throw new Error(
        `Port ${settings.port} on ${settings.host} is already in use: stop what holds it, or pick another port ` +
          `with the PORT setting (PORT=8790 npm start).`,
      );
    }
    throw error;
  }

  const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${shown === '0.0.0.0' ? '127.0.0.1' : shown}:${settings.port}`;
  const edition = new Edition(settings.editionDir);
  // One demo agent per client edition, named by its edition so each can be tried.
  const demos = seedAccounts(edition).filter((agent, i, all) => all.findIndex(a => a.appId === agent.appId) === i);
  const appName = (id: number) => edition.apps().find(app => app.id === id)?.name ?? `app ${id}`;
  const lines = [`Started the reference server: ${url}/`];
  if (!existsSync(path.join(settings.webDir, 'index.html')))
    lines.push('  (the web app is not built: run "npm run build")');
  for (const demo of demos) lines.push(`  demo login (${appName(demo.appId)}): ${demo.email}`);
  if (demos.length > 0) {
    // A password chosen through DEMO_PASSWORD is not echoed; the documented default is.
    lines.push(
      settings.demoPasswordIsDefault
        ? `  password:   ${settings.demoPassword}`
        : '  password:   the value of DEMO_PASSWORD',
    );
  }
  if (settings.testMode) lines.push('  test mode: fault control at /__test__/');
  lines.push(`  data: ${settings.dataDir}`);
  console.log(lines.join('\n'));

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  whenParentEnds = stop;
}

/** What to do when the process that started this one is gone; until the server listens, just end. */
let whenParentEnds = (): void => process.exit(1);

// Started by the entry point for a larger thread pool: the parent holds the channel open,
// and when it is gone, however it ended (kill -9 too), the port must be free for the next
// start. The close gets a moment; the process ends regardless.
if (process.channel) {
  process.channel.unref();
  process.once('disconnect', () => {
    setTimeout(() => process.exit(1), 2000).unref();
    whenParentEnds();
  });
}

/**
 * File reads, password checks and picture resizing share Node's thread pool, whose four
 * threads are too few for a resize job per core with room left for the others. The pool
 * is sized when first used, which happens before this module runs, so the server starts
 * itself again with a larger pool unless UV_THREADPOOL_SIZE was set. The child ends
 * when this process does.
 */
function restartedWithLargerPool(): boolean {
  if (process.env.UV_THREADPOOL_SIZE) return false;
  // The channel tells the child when this process is gone, whatever the signal.
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, UV_THREADPOOL_SIZE: String(availableParallelism() + 2) },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return true;
}

if (!restartedWithLargerPool()) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
