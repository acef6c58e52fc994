/**
 * Child process: the reference server as `npm start` runs it (settings and edition from
 * the repository, its own log level, the thread pool `npm start` gives it), on a free
 * port and a fresh data folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer, serverOptions } from '../../server/src/app';
import { loadSettings } from '../../server/src/settings';

async function main(): Promise<void> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'veldran-bench-ref-'));
  const options = serverOptions(loadSettings({ ...process.env, TEST_MODE: undefined }, []));
  const app = await buildServer({ ...options, dataDir, webDir: process.env.VELDRAN_WEB_DIR ?? options.webDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address() as { port: number };
  console.log(`LISTENING http://127.0.0.1:${address.port}`);
  process.once('SIGTERM', () => {
    app.close().finally(() => {
      rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
