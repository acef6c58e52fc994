/**
 * The two web builds a benchmark compares: the app (dist/, or VELDRAN_WEB_DIR) and
 * the bare baseline app of bench/baseline, built with the app's own bundler set-up;
 * each served by the reference server, so both arrive the same way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { startServer } from '../../server/src/app';

export const repoRoot = path.resolve(__dirname, '..', '..');

export async function buildBaseline(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'veldran-baseline-'));
  await build({
    configFile: path.join(repoRoot, 'vite.config.mts'),
    root: path.join(repoRoot, 'bench', 'baseline'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}

/** The app's build: VELDRAN_WEB_DIR when set, else a fresh build into a temporary folder. */
export async function buildApp(): Promise<string> {
  if (process.env.VELDRAN_WEB_DIR) return process.env.VELDRAN_WEB_DIR;
  const outDir = mkdtempSync(path.join(tmpdir(), 'veldran-bench-app-'));
  await build({
    configFile: path.join(repoRoot, 'vite.config.mts'),
    root: repoRoot,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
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
