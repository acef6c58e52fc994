/**
 * What the device bundle is made of: bundles the app as a release build does and prints the
 * largest modules and the largest packages (or app folders) by their share of the minified
 * bundle, the size Hermes bytecode follows. Metro writes each module on a line of its own,
 * so a line belongs to the source its source map names most often on it.
 *
 *   node --import tsx scripts/native/moduleSizes.ts [android|ios] [how many rows]
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { makeNativeBundle, type NativePlatform } from './nativeBundle';

const root = path.resolve(import.meta.dirname, '../..');
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source map segment (base64 VLQ, each relative to the one before). */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The source each generated line mostly maps to, or null where only Metro's own wrapper maps. */
function lineSources(map: { sources: string[]; mappings: string }, projectRoot: string): (string | null)[] {
  let source = 0;
  return map.mappings.split(';').map(line => {
    const counts = new Map<number, number>();
    for (const segment of line ? line.split(',') : []) {
      const fields = segmentFields(segment);
      if (fields.length < 4) continue;
      source += fields[1];
      counts.set(source, (counts.get(source) ?? 0) + 1);
    }
    let best: string | null = null;
    let most = 0;
    for (const [index, count] of counts) {
      const name = path.relative(projectRoot, map.sources[index] ?? '');
      // The module wrapper maps to the project folder itself.
      if (name === '' || name === '.' || count <= most) continue;
      best = name;
      most = count;
    }
    return best;
  });
}

/** The package a file belongs to, or its folder two levels down inside the app. */
function groupOf(file: string): string {
  const library = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(file);
  return library ? library[1] : file.split('/').slice(0, 3).join('/');
}

function table(sizes: Map<string, number>, rows: number): string {
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, rows)
    .map(([name, bytes]) => `${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${name}`)
    .join('\n');
}

async function main(): Promise<void> {
  const platform = (process.argv[2] ?? 'android') as NativePlatform;
  const rows = Number(process.argv[3] ?? 30);
  const bundle = await makeNativeBundle(platform, {
    outDir: path.join(root, 'node_modules/.cache/veldran-native/sizes'),
  });
  const lines = readFileSync(bundle.script, 'utf8').split('\n');
  const sources = lineSources(JSON.parse(readFileSync(bundle.script + '.map', 'utf8')), root);
  const byFile = new Map<string, number>();
  const byGroup = new Map<string, number>();
  lines.forEach((line, index) => {
    // JSON tables and modules that only pass another's exports on carry no mappings of their own.
    const file = sources[index] ?? '(no source map: JSON tables, re-exports)';
    byFile.set(file, (byFile.get(file) ?? 0) + line.length + 1);
    byGroup.set(groupOf(file), (byGroup.get(groupOf(file)) ?? 0) + line.length + 1);
  });
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  console.log(
    `${platform}: ${(bundle.bytecodeBytes / 1024).toFixed(0)} KiB of bytecode, ` +
      `${(total / 1024).toFixed(0)} KiB of minified script, ${bundle.sources.length} modules`,
  );
  console.log(`\nlargest packages and app folders\n${table(byGroup, rows)}`);
  console.log(`\nlargest modules\n${table(byFile, rows)}`);
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
