import './threadPool';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer, serverOptions } from './app';
import { Edition } from './edition';
import { seedAccounts } from './seed';
import { loadSettings } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildServer(serverOptions(settings));
  await app.listen({ port: settings.port, host: settings.host });

  const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const url = `http://${shown === '0.0.0.0' ? '127.0.0.1' : shown}:${settings.port}`;
  const demo = seedAccounts(new Edition(settings.editionDir))[0];
  const lines = [`Visit Veldran reference server: ${url}/`];
  if (!existsSync(path.join(settings.webDir, 'index.html')))
    lines.push('  (the web app is not built: run "npm run build")');
  if (demo) {
    lines.push(`  demo login: ${demo.email}`);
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

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
