/**
 * The look of this edition: colours, fonts, sizes and the tab-bar buttons. Read-only.
 * Sizes come in pairs: `large` for tablets, `small` for phones.
 */
import type { StringKey } from '../i18n/I18n';
import type { TabName } from '../navigation/routes';

/** Glyph names of the icon set used by the tab bar. */
export type BarIcon = 'home' | 'book-reader' | 'bullhorn' | 'chart-line' | 'graduation-cap';

/** Tab route names of the main tabs, or "directory" for a button that opens the directory page. */
export type TabScreenName = TabName | 'directory';

export interface BarButton {
  icon: BarIcon;
  /** String key of the label. */
  label: StringKey;
  screen: TabScreenName;
}

export interface SizePair {
  large: number;
  small: number;
}

export interface StylingTable {
  version: number;
  homeBackgroundType: string;
  sideMenuWidth: number;
  primaryColor: string;
  secondaryColor: string;
  DarkColor: string;
  LightColor: string;
  correctGreen: string;
  pelmoraOrange: string;
  brandFont: string;
  defaultFont: string;
  defaultFontBold: string;
  defaultFontCondensed: string;
  defaultFontCondensedBold: string;
  defaultFontCondensedLight: string;
  xlChapterIndexes: number[];
  homeButtons: boolean;
  footerNavigation: boolean;
  navPosition: { botNavigation: boolean; topNavigation: boolean; leftNavigation: boolean; rightNavigation: boolean };
  footerNavButtonsLoggedIn: BarButton[];
  footerNavButtonsGuest: BarButton[];
  footerBarHeight: number;
  navbarheight: SizePair;
  navbarFont: SizePair;
  font: { title: SizePair; regular: SizePair };
  social: { socialBtnSize: number; socialBtnSizeTablet: number; iconColor: string };
  search: { round: boolean; previewResults: number };
  /**
   * Read by screens but not set by this edition: a style naming them carries no
   * value of its own, so the platform default applies.
   */
  fontColorDark?: string;
  fontColorLight?: string;
  errorColor?: string;
  sidebarWidth?: number;
}

export const Styling: StylingTable = {
  version: 0.1,
  homeBackgroundType: 'video',
  sideMenuWidth: 300,
  primaryColor: 'black',
  secondaryColor: 'white',
  DarkColor: '#252523',
  LightColor: '#c9c9c9',
  correctGreen: '#6cd488',
  pelmoraOrange: '#f06532',
  brandFont: 'Interstate-Black',
  defaultFont: 'Interstate-Light',
  defaultFontBold: 'Interstate-Bold',
  defaultFontCondensed: 'Interstate-Light',
  defaultFontCondensedBold: 'Interstate-Light',
  defaultFontCondensedLight: 'Interstate-Light',
  xlChapterIndexes: [1],
  homeButtons: false,
  footerNavigation: true,
  navPosition: { botNavigation: true, topNavigation: false, leftNavigation: false, rightNavigation: false },
  footerNavButtonsLoggedIn: [
    { icon: 'home', label: 'nav.home', screen: 'HomeView' },
    { icon: 'book-reader', label: 'nav.retain', screen: 'TrainingDashboardView' },
    { icon: 'bullhorn', label: 'nav.promote', screen: 'FastfactsView' },
    { icon: 'chart-line', label: 'nav.sell', screen: 'ToolboxView' },
    { icon: 'graduation-cap', label: 'nav.train', screen: 'Corvantis' },
  ],
  footerNavButtonsGuest: [
    { icon: 'home', label: 'nav.home', screen: 'HomeView' },
    { icon: 'book-reader', label: 'nav.info', screen: 'TrainingDashboardView' },
    { icon: 'bullhorn', label: 'nav.media', screen: 'FastfactsView' },
    { icon: 'chart-line', label: 'nav.sell', screen: 'ToolboxView' },
  ],
  footerBarHeight: 60,
  navbarheight: { large: 65, small: 50 },
  navbarFont: { large: 19, small: 17 },
  font: { title: { large: 27, small: 20 }, regular: { large: 17, small: 14 } },
  social: { socialBtnSize: 20, socialBtnSizeTablet: 30, iconColor: 'white' },
  search: { round: true, previewResults: 5 },
};
