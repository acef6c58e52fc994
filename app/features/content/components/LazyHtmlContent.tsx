/**
 * The HTML body of a page. Native bundles and tests take the renderer directly;
 * the browser build loads it on demand (LazyHtmlContent.web.tsx).
 */
export { default } from './HtmlContent';
export type { HtmlContentProps } from './HtmlContent';

/** The renderer is in the bundle: nothing to fetch ahead. */
export function preloadHtmlContent(): void {}
