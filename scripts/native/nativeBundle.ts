/**
 * Makes a device bundle the way a release build makes it: Metro (release, minified) from an
 * entry file for android or ios, then Hermes bytecode with the compiler React Native ships.
 * Used by the native check (scripts/native/checkNative.ts) and the bundle benchmark.
 */
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export type NativePlatform = 'android' | 'ios';

export interface NativeBundle {
  platform: NativePlatform;
  script: string;
  bytecode: string;
  /** Every source file the bundle holds, from its source map. */
  sources: string[];
  bytecodeBytes: number;
  bundleMs: number;
  compileMs: number;
}

const repoRoot = path.resolve(import.meta.dirname, '../..');

export function hermesCompiler(): string {
  const dir = path.join(repoRoot, 'node_modules/hermes-compiler/hermesc');
  const host = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return path.join(dir, host, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env, NODE_ENV: 'production' } });
    let output = '';
    child.stdout.on('data', chunk => (output += chunk));
    child.stderr.on('data', chunk => (output += chunk));
    child.on('error', reject);
    child.on('close', code =>
      code === 0 ? resolve(output) : reject(new Error(`${path.basename(command)} ${args[0]} failed:\n${output}`)),
    );
  });
}

/** Bundles `entry` (relative to `projectRoot`) into `outDir` and compiles it to bytecode. */
export async function makeNativeBundle(
  platform: NativePlatform,
  options: {
    projectRoot?: string;
    entry?: string;
    outDir: string;
    /** Transform every file afresh. */ resetCache?: boolean;
    /** The client edition to bundle (VELDRAN_EDITION); the environment's, else the default, when unset. */
    edition?: string;
  },
): Promise<NativeBundle> {
  const projectRoot = options.projectRoot ?? repoRoot;
  const entry = options.entry ?? 'app/index.ts';
  const script = path.join(options.outDir, `${platform}.bundle.js`);
  const bytecode = path.join(options.outDir, `${platform}.hbc`);
  const cli = path.join(repoRoot, 'node_modules/@react-native-community/cli/build/bin.js');
  const started = Date.now();
  await run(
    process.execPath,
    [
      cli,
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      ...(options.resetCache ? ['--reset-cache'] : []),
      '--entry-file',
      entry,
      '--bundle-output',
      script,
      '--sourcemap-output',
      script + '.map',
      '--assets-dest',
      path.join(options.outDir, `${platform}-assets`),
    ],
    projectRoot,
    options.edition ? { VELDRAN_EDITION: options.edition } : {},
  );
  const bundleMs = Date.now() - started;
  const compileStarted = Date.now();
  await run(hermesCompiler(), ['-emit-binary', '-O', '-w', '-out', bytecode, script], projectRoot);
  const compileMs = Date.now() - compileStarted;
  const map = JSON.parse(readFileSync(script + '.map', 'utf8')) as { sources: string[] };
  return {
    platform,
    script,
    bytecode,
    sources: map.sources.map(source => path.relative(projectRoot, source)),
    bytecodeBytes: statSync(bytecode).size,
    bundleMs,
    compileMs,
  };
}

/** Files a device bundle must not hold: the browser's libraries and the web twins. */
export function webOnlySources(sources: readonly string[]): string[] {
  return sources.filter(
    source =>
      /(^|\/)node_modules\/(react-dom|react-native-web|idb-keyval|pdfjs-dist)\//.test(source) ||
      (/^app\//.test(source) && /\.web\.[jt]sx?$/.test(source)),
  );
}
