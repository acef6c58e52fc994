/**
 * The stack's screens other than the auth gate and the login screen. Native bundles
 * and tests load them with the app; the browser build loads each one the first time
 * it is opened, or after the first screen is up (screens.web.tsx).
 */
export { default as CollectionView } from './features/sales/screens/CollectionView';
export { default as ContactView } from './features/sales/screens/ContactView';
export { default as FavoritesView } from './features/sales/screens/FavoritesView';
export { default as ImageCarouselView } from './features/content/screens/ImageCarouselView';
export { default as MessageCenterView } from './features/chrome/screens/MessageCenterView';
export { default as PDFView } from './features/content/screens/PDFView';
export { default as RetainView } from './features/chrome/screens/RetainView';
export { default as SinglePageView } from './features/content/screens/SinglePageView';
export { default as TrainingContentView } from './features/training/screens/TrainingContentView';
export { default as VideoView } from './features/content/screens/VideoView';
export { default as WebpageView } from './features/content/screens/WebpageView';
export { default as WelcomeView } from './features/signin/screens/WelcomeView';
export { default as MainTabs } from './features/chrome/screens/MainTabs';

export { MainBar } from './features/chrome';
export { ContentHeader } from './features/content';

/** Native bundles hold every screen already. */
export function preloadSignedInScreens(): Promise<void> {
  return Promise.resolve();
}
