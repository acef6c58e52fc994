/**
 * The device build's check, run by `npm test`: bundles the app with Metro for android and
 * for ios (release, minified) and compiles both bundles to Hermes bytecode. An import Metro
 * cannot resolve, a compile error, or a browser library or web twin in a device bundle fails it,
 * and so does a dependency with native code that the CLI would not link into both projects, and
 * native projects that do not hold the chosen edition's name, splash and icons (applyEdition.ts).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { makeNativeBundle, webOnlySources, type NativePlatform, type NativeBundle } from './nativeBundle';
import { editionDir, editionName, editionNames } from '../edition/editionDir';
import { staleNativeFiles } from './nativeEdition';

// Under node_modules/.cache: never committed, linted or formatted.
const root = path.resolve(import.meta.dirname, '../..');

/** Dependencies that carry native code: an Android library or a pod. */
function nativeDependencies(): string[] {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies).filter(name => {
    const dir = path.join(root, 'node_modules', name);
    if (name === 'react-native' || !existsSync(dir)) return false;
    return existsSync(path.join(dir, 'android/build.gradle')) || readdirSync(dir).some(f => f.endsWith('.podspec'));
  });
}

/** Names of native dependencies the CLI would leave out of a project, per platform. */
function unlinked(): string[] {
  const cli = path.join(root, 'node_modules/@react-native-community/cli/build/bin.js');
  const config = JSON.parse(execFileSync(process.execPath, [cli, 'config'], { cwd: root, encoding: 'utf8' })) as {
    dependencies: Record<string, { platforms: { android?: unknown; ios?: unknown } }>;
  };
  const missing: string[] = [];
  for (const name of nativeDependencies()) {
    const platforms = config.dependencies[name]?.platforms ?? {};
    if (!platforms.android) missing.push(`${name} (android)`);
    if (!platforms.ios) missing.push(`${name} (ios)`);
  }
  return missing;
}

const outDir = path.join(root, 'node_modules/.cache/veldran-native/check');

async function main(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const platforms: NativePlatform[] = ['android', 'ios'];
  // Every client edition bundles; one after the other, as they share Metro's cache.
  const bundles: (NativeBundle & { edition: string })[] = [];
  for (const edition of editionNames() as string[]) {
    const dir = path.join(outDir, edition);
    mkdirSync(dir, { recursive: true });
    const made = await Promise.all(platforms.map(platform => makeNativeBundle(platform, { outDir: dir, edition })));
    bundles.push(...made.map(bundle => ({ ...bundle, edition })));
  }
  let failed = false;
  const stale = await staleNativeFiles(editionDir() as string);
  if (stale.length > 0) {
    failed = true;
    console.error(
      `the native projects do not hold ${editionName() as string}'s name, splash and icons ` +
        `(run scripts/native/applyEdition.ts):\n  ${stale.join('\n  ')}`,
    );
  }
  const missing = unlinked();
  if (missing.length > 0) {
    failed = true;
    console.error(`not linked into the native projects: ${missing.join(', ')}`);
  }
  for (const bundle of bundles) {
    const strays = webOnlySources(bundle.sources);
    if (strays.length > 0) {
      failed = true;
      console.error(
        `${bundle.edition} ${bundle.platform}: the bundle holds browser-only code:\n  ${strays.join('\n  ')}`,
      );
    }
    console.log(
      `${bundle.edition} ${bundle.platform}: ${bundle.sources.length} modules, ${(bundle.bytecodeBytes / 1024).toFixed(0)} KiB of bytecode`,
    );
  }
  if (failed) process.exitCode = 1;
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
