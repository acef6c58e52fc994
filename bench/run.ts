/**
 * `npm run bench`: builds the web app once, then runs every bench/*.bench.ts in turn
 * (each one its own process, so no figure carries another's heap or timers) and
 * prints their lines. A benchmark that fails is named at the end; the run goes on.
 * `npm run bench -- search` runs only the benchmarks whose file name holds "search".
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './lib/web';

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter(name => name.endsWith('.bench.ts'))
    .filter(name => only.length === 0 || only.some(word => name.includes(word)))
    .sort();
  const webDir = await buildApp();
  const failed: string[] = [];
  for (const file of files) {
    console.log(`# ${file}`);
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, file)], {
      stdio: 'inherit',
      env: { ...process.env, VELDRAN_WEB_DIR: webDir, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
    if (run.status !== 0) failed.push(file);
  }
  if (failed.length > 0) {
    console.log(`failed: ${failed.join(', ')}`);
    process.exitCode = 1;
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
