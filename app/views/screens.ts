/**
 * The stack's screens other than the first ones an agent meets (the auth gate, the
 * login and welcome screens, the main tabs). Native bundles and tests load them with
 * the app; the browser build loads each one the first time it is opened (screens.web.tsx).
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
