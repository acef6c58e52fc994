/**
 * The icon fonts come with glyph tables of every icon they hold (thousands of names),
 * while the app draws a few dozen. Icon names are always written out in the app's
 * source (the bar buttons, the link types, the social networks), so the web build
 * keeps only the table entries whose name appears there as a quoted string.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

const glyphTable = /[\\/]@react-native-vector-icons[\\/][^\\/]+[\\/]glyphmaps[\\/][^\\/]+\.json$/;
const quoted = /(['"`])([a-z0-9][a-z0-9-]*)\1/g;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name === '__tests__' || name === 'node_modules') continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) sourceFiles(full, out);
    else if (/\.(ts|tsx)$/.test(name)) out.push(full);
  }
  return out;
}

/** Every quoted lower-case word of the app's source: a superset of the icon names it uses. */
export function quotedWords(appDir: string): Set<string> {
  const words = new Set<string>();
  for (const file of sourceFiles(appDir)) {
    for (const match of readFileSync(file, 'utf8').matchAll(quoted)) words.add(match[2]);
  }
  return words;
}

/** Keeps the entries of a glyph table (name → code, or style → names) that `used` holds. */
export function pruneGlyphTable(table: Record<string, unknown>, used: Set<string>): Record<string, unknown> {
  const values = Object.values(table);
  if (values.length > 0 && values.every(Array.isArray)) {
    // A style table (solid, regular, brand → names): keep every style, with only the used names.
    return Object.fromEntries(
      Object.entries(table).map(([style, names]) => [style, (names as string[]).filter(n => used.has(n))]),
    );
  }
  return Object.fromEntries(Object.entries(table).filter(([name]) => used.has(name)));
}

export function usedGlyphs(appDir: string): Plugin {
  let used: Set<string> | null = null;
  return {
    name: 'veldran-used-glyphs',
    enforce: 'pre',
    apply: 'build',
    buildStart() {
      used = quotedWords(appDir);
    },
    transform(code, id) {
      if (!glyphTable.test(id) || used === null) return null;
      const pruned = pruneGlyphTable(JSON.parse(code) as Record<string, unknown>, used);
      return { code: JSON.stringify(pruned), map: null };
    },
  };
}
