/*
 * Reads the browser's language list and keeps the page's direction and language on the root
 * element. That element's `dir` is the only record of direction here: `setRightToLeft` writes it,
 * and `isRightToLeft`, and through it `scrollOffset`, read it back.
 */
import { I18nManager } from 'react-native';
import type { Languages, PreferredLanguage } from './types';

const rtlLanguages = ['ar', 'arc', 'dv', 'fa', 'ha', 'he', 'khw', 'ks', 'ku', 'ps', 'ur', 'yi'];

/**
 * The part before the first hyphen decides the direction: `ar-EG` gives code `ar` and true,
 * `en-US` gives `en` and false.
 */
function toPreferred(tag: string): PreferredLanguage {
  const languageCode = tag.split('-')[0].toLowerCase();
  return { languageTag: tag, languageCode, isRTL: rtlLanguages.includes(languageCode) };
}

export const languages: Languages = {
  preferred(): PreferredLanguage[] {
    if (typeof navigator === 'undefined') return [];
    const list = navigator.languages && navigator.languages.length ? navigator.languages : [navigator.language];
    // Drops an empty or undefined tag, on which `toPreferred` would fail or yield an empty code.
    return list.filter(Boolean).map(toPreferred);
  },
  onChange(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
  setRightToLeft(rtl: boolean): void {
    try {
      I18nManager.forceRTL(rtl);
    } catch {
      // Direction control is best effort in a browser.
    }
    if (typeof document !== 'undefined') document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  },
  isRightToLeft(): boolean {
    return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
  },
  // In a right-to-left page `scrollLeft` starts at 0 and goes negative, so 120 from the start
  // becomes -120.
  scrollOffset(fromStart: number): number {
    return languages.isRightToLeft() ? -fromStart : fromStart;
  },
  setTextLanguage(code: string): void {
    // Screen readers, hyphenation and the browser's translation offer follow the document's language.
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  },
};
