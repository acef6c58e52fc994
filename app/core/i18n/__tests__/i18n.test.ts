/*
 * Checks how the device's preferred languages decide the string table, layout direction and app
 * id, and how `t` reads texts from the chosen table. `setI18nConfig` writes its choice into shared
 * module state, which `t` and the assertions then read, so the languages must be in place before
 * it runs. Tests that alter the edition settings or the tables put them back in a `finally` block
 * and run the set-up again.
 */
import { installFakePlatform } from '../../../platform/testing/fakes';
import { I18n, t, type StringKey } from '../I18n';
import { availableTables, setI18nConfig } from '../setI18nConfig';
import * as appIdModule from '../../config/appId';
import { Settings } from '../../config/Settings';

/**
 * The language code is the part before the first hyphen, so "de-AT" gives "de", which matches a
 * table where the full tag does not.
 */
const lang = (languageTag: string, isRTL = false) => ({ languageTag, languageCode: languageTag.split('-')[0], isRTL });

describe('setI18nConfig', () => {
  // The default edition: English (269), German (270) with its own table, Dutch (269) without one.
  it.each([
    ['British English', 'en', 269, [lang('en-GB')]],
    ['only French (both choices fall back)', 'en', 269, [lang('fr-FR')]],
    ['no preferred languages at all', 'en', 269, []],
    ['German first, English second', 'de', 270, [lang('de-DE'), lang('en-US')]],
    ['Austrian German (its language part)', 'de', 270, [lang('de-AT')]],
    ['English first, German second', 'en', 269, [lang('en-US'), lang('de-DE')]],
    ['Dutch, which has an entry but no table', 'en', 269, [lang('nl-NL')]],
    ['Dutch first, German second: German texts, the Dutch app id', 'de', 269, [lang('nl-BE'), lang('de-DE')]],
  ])('%s gives the %s table and app id %d', (_name, table, id, list) => {
    const fakes = installFakePlatform();
    fakes.languages.list = list;
    // Clearing the id first keeps a value left by an earlier case from passing the check below.
    appIdModule.setAppId(0);
    setI18nConfig();
    expect(I18n.locale).toBe(table);
    // The set-up replaces the translations instead of adding to them, so just the chosen table is
    // held.
    expect(Object.keys(I18n.translations)).toEqual([table]);
    expect(appIdModule.appId).toBe(id);
    expect(fakes.languages.rtl).toBe(false);
    expect(fakes.languages.textLanguage).toBe(table);
  });

  it('chooses the app id separately from the string table', () => {
    const fakes = installFakePlatform();
    const original = Settings.language;
    // Dutch gets 412 here because in the default edition it shares 269 with English, which could
    // not show which entry supplied the id.
    Settings.language = [
      { ...original[0], id: 269, code: 'en' },
      { ...original[0], id: 412, code: 'nl' },
    ];
    try {
      // Dutch has an edition entry but no string table: English texts, the Dutch app id.
      fakes.languages.list = [lang('nl-NL'), lang('en-US')];
      setI18nConfig();
      expect(I18n.locale).toBe('en');
      expect(appIdModule.appId).toBe(412);
    } finally {
      Settings.language = original;
      // Restoring the settings does not undo the app id; with Dutch still first in the list, this
      // run brings it back from 412 to 269.
      setI18nConfig();
    }
  });

  it('switches to right to left exactly when the chosen table is of a right-to-left language', () => {
    const fakes = installFakePlatform();
    const tables = availableTables as Record<string, unknown>;
    // The codes are read from this object on each run, so adding a key is enough to offer Arabic.
    // The texts do not matter here, so the English table stands in.
    tables.ar = tables.en;
    try {
      fakes.languages.list = [lang('ar-EG', true), lang('en-US')];
      setI18nConfig();
      // The direction comes from the device's language entry, not from the table; "ar-EG" matches
      // through its language part.
      expect([I18n.locale, fakes.languages.rtl, fakes.languages.textLanguage]).toEqual(['ar', true, 'ar']);
      // A right-to-left language without a table leaves the layout left to right.
      fakes.languages.list = [lang('he-IL', true), lang('en-US')];
      // This run follows one that set right to left, so it also shows that the direction is
      // switched back and not merely left alone.
      setI18nConfig();
      expect([I18n.locale, fakes.languages.rtl]).toEqual(['en', false]);
    } finally {
      // The object is the one `setI18nConfig` uses, so a key left behind would make Arabic
      // selectable in later tests.
      delete tables.ar;
      fakes.languages.list = [lang('en-US')];
      setI18nConfig();
    }
  });
});

describe('t', () => {
  // The texts expected below are English, so this set-up has to end on the "en" table. Running it
  // once is enough because `t` changes nothing.
  beforeAll(() => {
    installFakePlatform();
    setI18nConfig();
  });

  it('fills {{name}} placeholders', () => {
    expect(t('welcomeScreen.helloUser', { name: 'Mara' })).toBe('Hello Mara,');
    expect(t('trainingScreens.durationInMinutes', { number: 12 })).toBe('12 minutes');
  });

  // A placeholder needs two braces on both sides. "{{number}" lacks one at the end, so the value 2
  // is passed but never used.
  it('leaves single-brace and unclosed placeholders as written', () => {
    expect(t('trainingScreens.unlock', { number: 2 })).toBe(
      'Unlock this chapter by completing training chapter {{number}.',
    );
    expect(t('onMobile.header', { appName: 'X' })).toBe(
      "It looks like you're trying to access the {appName} app from a mobile device",
    );
  });

  // The first lookup ends on nothing and the second on a group instead of a text; both count as
  // missing and give the marker.
  it('shows a marker naming a missing key instead of failing', () => {
    // @ts-expect-error a key the table does not have does not compile
    expect(t('loginScreen.nothingHere')).toBe('[missing "en.loginScreen.nothingHere" translation]');
    // @ts-expect-error nor does a key that names a group of texts
    expect(t('loginScreen')).toContain('missing');
  });

  it('holds every key that no screen shows', () => {
    const keys =
      'lang homeScreen.stayConnected homeScreen.comingSoon loginScreen.fields.agencyName loginScreen.fields.emailExists loginScreen.noAgent.noAgentButton loginScreen.noAgent.messageWeb welcomeScreen.introOffline welcomeScreen.startTraining welcomeScreen.continueTraining welcomeScreen.downloader.lastUpdate trainingScreens.percentageComplete trainingScreens.unlock trainingScreens.unlockSubtitle trainingScreens.allUnlocked trainingScreens.certificate trainingScreens.courseComplete trainingScreens.trouble trainingScreens.confirm trainingScreens.choose trainingScreens.skip trainingScreens.retry nav.directory nav.contact nav.reportCard nav.search contentHeaders.train contentHeaders.retain contentHeaders.subapps pageDescriptions.train pageDescriptions.search pageDescriptions.subApp general.close general.page general.viewItem general.imageNotFound general.noResultsFor general.noMessages general.pageNotFound general.oops general.subAppTitle general.trainingLibrary general.essentials general.overview general.message general.messagePlural itemTypes.image itemTypes.brochure itemTypes.layout itemTypes.web itemTypes.pdf itemTypes.carousel questions.map questions.dropdown questions.true questions.false reportCard.download reportCard.email reportCard.print cookies.consent cookies.optout cookies.settings cookies.message cookies.disabled cookies.use cookies.details cookies.enable cookies.here notLoggedIn.super notLoggedIn.title notLoggedIn.guest demo.message demo.consent share.ownload error.comingSoon error.missingContent breadCrumbs.page onMobile.header onMobile.body onMobile.benefits.header onMobile.benefits.1 onMobile.benefits.2 onMobile.benefits.3'.split(
        ' ',
      );
    // The fixed count catches a key lost from the list or a doubled space, which would add an
    // empty key.
    expect(keys).toHaveLength(83);
    // Comparing the filtered list with an empty one makes a failure name the missing keys. The
    // cast is needed because splitting yields plain strings.
    expect(keys.filter(k => t(k as StringKey).startsWith('[missing'))).toEqual([]);
  });
});
