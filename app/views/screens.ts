/**
 * The stack's screens other than the auth gate and the login screen. Native bundles
 * and tests load them with the app; the browser build loads each one the first time
 * it is opened, or after the first screen is up (screens.web.tsx).
 */
export { default as CollectionView } from './CollectionView';
export { default as ContactView } from './ContactView';
export { default as FavoritesView } from './FavoritesView';
export { default as ImageCarouselView } from './ImageCarouselView';
export { default as MessageCenterView } from './MessageCenterView';
export { default as PDFView } from './PDFView';
export { default as RetainView } from './RetainView';
export { default as SinglePageView } from './SinglePageView';
export { default as TrainingContentView } from './TrainingContentView';
export { default as VideoView } from './VideoView';
export { default as WebpageView } from './WebpageView';
export { default as WelcomeView } from './WelcomeView';
export { default as MainTabs } from './MainTabs';

/** Native bundles hold every screen already. */
export function preloadSignedInScreens(): void {}
