/**
 * The string tables Visit Veldran carries, by language code. Its Dutch language entry
 * has no table of its own: Dutch agents read the English texts.
 */
import type { StringTree } from '../../../app/core/i18n/I18n';
import { de } from './de';
import { en } from './en';

export const stringTables: Record<string, StringTree> = { en, de };
