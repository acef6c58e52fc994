// The device's preferred languages. The system tells of a change of its language settings
// only by sending the app to the background (the settings are changed in another app), so the
// list is compared each time the app comes back to the foreground. The web build uses
// ./languages.web.ts.
import { AppState, I18nManager } from 'react-native';
import { getLocales } from 'react-native-localize';
import type { Languages, PreferredLanguage } from './types';

function preferred(): PreferredLanguage[] {
  return getLocales().map(({ languageTag, languageCode, isRTL }) => ({ languageTag, languageCode, isRTL }));
}

function signature(list: PreferredLanguage[]): string {
  return list.map(l => l.languageTag).join(',');
}

export const languages: Languages = {
  preferred,
  onChange(listener) {
    let last = signature(preferred());
    const subscription = AppState.addEventListener('change', state => {
      if (state !== 'active') return;
      const now = signature(preferred());
      if (now === last) return;
      last = now;
      listener();
    });
    return () => subscription.remove();
  },
  setRightToLeft(rtl) {
    // The layout direction is fixed when the app starts: a change shows from the next start.
    if (I18nManager.isRTL === rtl) return;
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  },
  isRightToLeft() {
    return I18nManager.isRTL;
  },
  scrollOffset(fromStart) {
    return fromStart;
  },
  setTextLanguage() {
    // A device reads the language from each text's own locale: nothing to name.
  },
};
