/**
 * Chooses the string table, the layout direction and the running app id from the
 * device's preferred languages. Runs when the root is created and again whenever
 * the device's language settings change.
 */
import { platform } from '../../platform';
import type { PreferredLanguage } from '../../platform';
import { Settings } from '../config/Settings';
import { setAppId } from '../config/appId';
import { stringTables } from '@edition/strings';
import { I18n, type StringTree } from './I18n';

/** The string tables this build carries, by language code (the edition's strings/ folder). */
export const availableTables: Record<string, StringTree> = stringTables;

interface Choice {
  code: string;
  isRTL: boolean;
}

/** The first preferred language whose full tag or language part is one of `codes`. */
export function bestLanguage(codes: string[], preferred: PreferredLanguage[]): Choice | undefined {
  for (const lang of preferred) {
    if (codes.includes(lang.languageTag)) return { code: lang.languageTag, isRTL: lang.isRTL };
    if (codes.includes(lang.languageCode)) return { code: lang.languageCode, isRTL: lang.isRTL };
  }
  return undefined;
}

/** What a run of the set-up chose: the table's language, the layout direction and the app id. */
export interface LanguageChoice {
  locale: string;
  isRTL: boolean;
  appId: number | null;
}

export function setI18nConfig(): LanguageChoice {
  const preferred = platform.languages.preferred();

  // The table of texts.
  const display = bestLanguage(Object.keys(availableTables), preferred) ?? { code: 'en', isRTL: false };
  platform.languages.setRightToLeft(display.isRTL);
  platform.languages.setTextLanguage(display.code);
  I18n.translations = { [display.code]: availableTables[display.code] };
  I18n.locale = display.code;

  // The edition language, which fixes the app id. A separate choice: an edition may
  // offer languages for which no string table exists.
  const editionCodes = Settings.language.map(entry => entry.code);
  const edition = bestLanguage(editionCodes, preferred)?.code ?? Settings.defaultLangCode;
  const entry = Settings.language.find(e => e.code === edition);
  if (entry) setAppId(entry.id);
  return { locale: display.code, isRTL: display.isRTL, appId: entry ? entry.id : null };
}
