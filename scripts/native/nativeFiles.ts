/** Files written into the native projects, by path from the repository's root. */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export type NativeFiles = Map<string, string | Buffer>;

export const root = path.resolve(import.meta.dirname, '../..');

export function writeNativeFiles(files: NativeFiles): void {
  for (const [file, content] of files) {
    const full = path.join(root, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, content);
  }
}
