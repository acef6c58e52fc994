/**
 * The look of the running edition (editions/<name>/styling.ts, picked at build time by
 * VELDRAN_EDITION): colours, fonts, sizes, the tab-bar buttons and layout switches. Read-only.
 * Sizes come in pairs: `large` for tablets, `small` for phones.
 */
import { styling } from '@edition/styling';
import type { StringKey } from '../i18n/I18n';
import type { TabName } from '../navigation/routes';

/** Glyph names of the icon set used by the tab bar. */
export type BarIcon = 'home' | 'book-reader' | 'bullhorn' | 'chart-line' | 'graduation-cap' | 'compass' | 'suitcase';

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

export const Styling: StylingTable = styling;
