/**
 * Content and viewers, as the other features use them: the header of pushed screens,
 * content pictures, the page body with its link buttons, videos and sharing. The
 * viewers themselves are screens of the route table (app/screens.ts).
 */
export { default as ContentHeader, type ContentHeaderProps } from './components/ContentHeader';
export {
  default as ContentImage,
  PlaceholderImage,
  type ContentImageMode,
  type ThumbnailSize,
} from './components/ContentImage';
export { default as AutoplayVideo } from './components/AutoplayVideo';
export { default as ContentLinkButton } from './components/ContentLinkButton';
export { default as ContentPage } from './components/ContentPage';
// The renderer is a third of the app's script: other features take it through the lazy twin.
export {
  default as HtmlContent,
  HtmlEngineScope,
  preloadHtmlContent,
  type HtmlContentProps,
} from './components/LazyHtmlContent';
export { ShareHandler } from './logic/ShareHandler';
