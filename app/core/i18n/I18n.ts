/**
 * Text lookup by dotted key, with `{{name}}` placeholders filled at lookup time.
 * `setI18nConfig` decides which table is in `translations` and which `locale` is used.
 */

import type { en } from '@edition/strings/en';

export type StringTree = { [key: string]: string | StringTree };

/** Every dotted path to a text of a string table. */
type TextPaths<T, Prefix extends string = ''> = {
  [K in keyof T & (string | number)]: T[K] extends string ? `${Prefix}${K}` : TextPaths<T[K], `${Prefix}${K}.`>;
}[keyof T & (string | number)];

/** A key of the string table: a misspelt one does not compile. */
export type StringKey = TextPaths<typeof en>;

export type PlaceholderValues = Record<string, string | number | boolean | null | undefined>;

export const missingMarker = (locale: string, key: string): string => `[missing "${locale}.${key}" translation]`;

function lookup(table: StringTree | undefined, key: string): string | undefined {
  let node: string | StringTree | undefined = table;
  for (const part of key.split('.')) {
    if (node === undefined || typeof node === 'string') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

export const I18n = {
  translations: {} as Record<string, StringTree>,
  locale: 'en',
  /**
   * The text of `key` in the table of `locale`. Only a complete `{{name}}` is a
   * placeholder; single braces and unclosed ones are left as written.
   */
  t(key: StringKey, values?: PlaceholderValues): string {
    const text = lookup(I18n.translations[I18n.locale], key);
    if (text === undefined) return missingMarker(I18n.locale, key);
    if (!values) return text;
    return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
    );
  },
};

export const t = (key: StringKey, values?: PlaceholderValues): string => I18n.t(key, values);
