/**
 * The device build's check, run by `npm test`: bundles the app with Metro for android and
 * for ios (release, minified) and compiles both bundles to Hermes bytecode. An import Metro
 * cannot resolve, a compile error, or a browser library or web twin in a device bundle fails it.
 */
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { makeNativeBundle, webOnlySources, type NativePlatform } from './nativeBundle';

// Under node_modules/.cache: never committed, linted or formatted.
const outDir = path.resolve(import.meta.dirname, '../../node_modules/.cache/veldran-native/check');

async function main(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const platforms: NativePlatform[] = ['android', 'ios'];
  const bundles = await Promise.all(platforms.map(platform => makeNativeBundle(platform, { outDir })));
  let failed = false;
  for (const bundle of bundles) {
    const strays = webOnlySources(bundle.sources);
    if (strays.length > 0) {
      failed = true;
      console.error(`${bundle.platform}: the bundle holds browser-only code:\n  ${strays.join('\n  ')}`);
    }
    console.log(
      `${bundle.platform}: ${bundle.sources.length} modules, ${(bundle.bytecodeBytes / 1024).toFixed(0)} KiB of bytecode`,
    );
  }
  if (failed) process.exitCode = 1;
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
