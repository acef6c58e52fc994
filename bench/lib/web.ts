/**
 * The two web builds a benchmark compares: the app (dist/, or VELDRAN_WEB_DIR) and
 * the bare baseline app of bench/baseline, built with the app's own bundler set-up;
 * each served by the reference server, so both arrive the same way.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../../server/src/app';

export const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * A production build by the bundler's own command, in a process of its own: built from
 * inside a benchmark (whose TypeScript loader names functions for stack traces) the
 * bundle picked up references to that loader's helpers.
 */
function viteBuild(root: string, outDir: string): void {
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const config = path.join(repoRoot, 'vite.config.mts');
  const run = spawnSync(
    process.execPath,
    // Into a folder of its own, so another build of the project (a test run's) is no obstacle.
    [
      vite,
      'build',
      root,
      '--config',
      config,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      '--bypass-lock',
    ],
    { cwd: repoRoot, stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  );
  if (run.status !== 0) throw new Error(`the build of ${root} failed`);
}

/**
 * A bare app of bench/ built as the app is: `bench/baseline` by default, or another
 * folder of bench/ holding its own index.html and entry (a bare screen a benchmark
 * measures the app's against).
 */
export async function buildBaseline(folder = 'baseline'): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), `veldran-${folder.replace(/[^a-z0-9-]/gi, '-')}-`));
  viteBuild(path.join(repoRoot, 'bench', folder), outDir);
  return outDir;
}

/** The app's build: VELDRAN_WEB_DIR when set, else a fresh build into a temporary folder. */
export async function buildApp(): Promise<string> {
  if (process.env.VELDRAN_WEB_DIR) return process.env.VELDRAN_WEB_DIR;
  const outDir = mkdtempSync(path.join(tmpdir(), 'veldran-bench-app-'));
  viteBuild(repoRoot, outDir);
  return outDir;
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** The reference server (test mode, a fresh data folder) in front of a web build. */
export async function serve(webDir: string): Promise<Served> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'veldran-bench-data-'));
  const server = await startServer({ port: 0, dataDir, testMode: true, webDir });
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
