/**
 * Bundles a few modules written for a test into one ES module, with the plugins (and
 * aliases) under test, as the app's build would, and loads the result.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { build, type Plugin, type Rolldown } from 'vite';

const repoRoot = path.resolve(__dirname, '..', '..');

export interface Fixture {
  /** File name to its text; `entry.js` is where the bundle starts. */
  files: Record<string, string>;
  /** The plugins, given the folder the files are in. */
  plugins?: (dir: string) => Plugin[];
  /** Module names taken for other files of the fixture, as the app's aliases do. */
  aliases?: Record<string, string>;
}

export async function bundleFixture({ files, plugins = () => [], aliases = {} }: Fixture): Promise<string> {
  // Inside the project, so that packages ("react") resolve as they do for the app.
  const dir = mkdtempSync(path.join(repoRoot, '.bundle-fixture-'));
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      root: dir,
      define: { 'process.env.NODE_ENV': '"production"' },
      resolve: {
        alias: Object.entries(aliases).map(([name, file]) => ({
          find: new RegExp(`^${name}$`),
          replacement: path.join(dir, file),
        })),
      },
      plugins: plugins(dir),
      build: {
        write: false,
        minify: false,
        lib: { entry: path.join(dir, 'entry.js'), formats: ['es'], fileName: 'out' },
      },
    })) as Rolldown.RolldownOutput[];
    return output[0].output[0].code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The bundle's exports, as a page would get them. */
export async function load<T>(code: string): Promise<T> {
  return (await import('data:text/javascript;base64,' + Buffer.from(code).toString('base64'))) as T;
}
