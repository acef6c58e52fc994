/** The string tables Visit Veldran carries, by language code. */
import type { StringTree } from '../../../app/core/i18n/I18n';
import { en } from './en';

export const stringTables: Record<string, StringTree> = { en };
