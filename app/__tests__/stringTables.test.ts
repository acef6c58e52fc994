/**
 * Every string table of every edition holds every key of the English table the app is typed
 * by (a missing key would show its marker on screen), and keeps that text's placeholders.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { en } from '@edition/strings/en';
import type { StringTree } from '../core/i18n/I18n';

const EDITIONS = path.resolve(__dirname, '../../editions');

/** Each dotted key of a table with the placeholders of its text. */
function entries(table: StringTree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    if (typeof value === 'string') {
      out.set(prefix + key, (value.match(/\{\{\w+\}\}/g) ?? []).sort().join(' '));
    } else {
      for (const [k, v] of entries(value, `${prefix}${key}.`)) out.set(k, v);
    }
  }
  return out;
}

/** What `table` lacks, has beyond, or fills differently compared with `reference`. */
function differences(reference: StringTree, table: StringTree): string[] {
  const want = entries(reference);
  const have = entries(table);
  const found: string[] = [];
  for (const [key, placeholders] of want) {
    if (!have.has(key)) found.push(`missing ${key}`);
    else if (have.get(key) !== placeholders) found.push(`${key} fills "${have.get(key)}", not "${placeholders}"`);
  }
  for (const key of have.keys()) if (!want.has(key)) found.push(`unknown ${key}`);
  return found;
}

const tables = readdirSync(EDITIONS, { withFileTypes: true })
  .filter(entry => entry.isDirectory())
  .flatMap(entry => {
    const { stringTables } = require(path.join(EDITIONS, entry.name, 'strings')) as {
      stringTables: Record<string, StringTree>;
    };
    return Object.entries(stringTables).map(([code, table]) => [entry.name, code, table] as const);
  });

test.each(tables)('%s: the %s table holds every key with its placeholders', (_edition, _code, table) => {
  expect(differences(en as unknown as StringTree, table)).toEqual([]);
});

test('a table that lacks a key, adds one or drops a placeholder is caught', () => {
  const reference = { a: { b: 'Hello {{name}}', c: 'x' }, d: 'y' };
  const table = { a: { b: 'Hallo', e: 'z' }, d: 'y' };
  expect(differences(reference, table)).toEqual(['a.b fills "", not "{{name}}"', 'missing a.c', 'unknown a.e']);
});
