/** The string tables Discover Ostmarra carries, by language code; Arabic is read right to left. */
import type { StringTree } from '../../../app/core/i18n/I18n';
import { ar } from './ar';
import { en } from './en';

export const stringTables: Record<string, StringTree> = { en, ar };
