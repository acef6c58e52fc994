/**
 * The HTML body of a page. Native bundles and tests take the renderer directly;
 * the browser build loads it on demand (LazyHtmlContent.web.tsx).
 */
import { prepareHtmlContent } from './HtmlContent';

export { default, HtmlEngineScope } from './HtmlContent';
export type { HtmlContentProps } from './HtmlContent';

/**
 * The renderer is in the bundle: nothing to fetch, only the first body to prepare when one
 * is named (the others are named for the browser's sake, which loads the renderer).
 */
export function preloadHtmlContent(html?: string, _others: readonly unknown[] = []): void {
  if (html !== undefined) prepareHtmlContent(html);
}
