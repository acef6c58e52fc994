/**
 * Discover Ostmarra's `Styling`: forest green bars with copper-light text, the pictures
 * instead of the film behind the home screen, Discover first in the tab bar.
 */
import type { StylingTable } from '../../app/core/config/Styling';

/**
 * Sets the colours, fonts, sizes and tab bars of this edition as plain values. The copper
 * '#f2c9a5' is written twice, as `secondaryColor` and as `social.iconColor`, so a new shade has to
 * be changed in both places. Signed-in agents get five tabs and guests three; the two lists share
 * screens under different labels, for example 'TrainingDashboardView' is 'nav.retain' in one and
 * 'nav.info' in the other. The order of each list is its own: Home comes second for agents and
 * first for guests.
 */
export const styling: StylingTable = {
  version: 0.1,
  homeBackgroundType: 'image',
  sideMenuWidth: 300,
  primaryColor: '#1e4d3a',
  secondaryColor: '#f2c9a5',
  DarkColor: '#1d2a24',
  LightColor: '#d8cfc4',
  correctGreen: '#4caf78',
  pelmoraOrange: '#f06532',
  brandFont: 'Interstate-Black',
  defaultFont: 'Interstate-Light',
  defaultFontBold: 'Interstate-Bold',
  defaultFontCondensed: 'Interstate-Light',
  defaultFontCondensedBold: 'Interstate-Light',
  defaultFontCondensedLight: 'Interstate-Light',
  xlChapterIndexes: [0],
  homeButtons: false,
  footerNavigation: true,
  navPosition: { botNavigation: true, topNavigation: false, leftNavigation: false, rightNavigation: false },
  footerNavButtonsLoggedIn: [
    { icon: 'compass', label: 'nav.retain', screen: 'TrainingDashboardView' },
    { icon: 'home', label: 'nav.home', screen: 'HomeView' },
    { icon: 'bullhorn', label: 'nav.promote', screen: 'FastfactsView' },
    { icon: 'suitcase', label: 'nav.sell', screen: 'ToolboxView' },
    { icon: 'graduation-cap', label: 'nav.train', screen: 'Corvantis' },
  ],
  footerNavButtonsGuest: [
    { icon: 'home', label: 'nav.home', screen: 'HomeView' },
    { icon: 'compass', label: 'nav.info', screen: 'TrainingDashboardView' },
    { icon: 'bullhorn', label: 'nav.media', screen: 'FastfactsView' },
  ],
  footerBarHeight: 64,
  navbarheight: { large: 65, small: 50 },
  navbarFont: { large: 19, small: 17 },
  font: { title: { large: 27, small: 20 }, regular: { large: 17, small: 14 } },
  social: { socialBtnSize: 22, socialBtnSizeTablet: 32, iconColor: '#f2c9a5' },
  search: { round: false, previewResults: 3 },
};
