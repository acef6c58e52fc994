/**
 * Links in a page body, as both ways of laying out a body follow them
 * (HtmlContent.tsx, PlainHtmlContent.tsx).
 */
import { NavigationService } from '../../../core/navigation/NavigationService';
import { isWebAddress } from './viewerAddress';

/** Whether an address may be followed: "javascript:", "data:", "file:" and every other scheme are never opened. */
export { isWebAddress };

/** A press on an ordinary link anywhere in the text: the web page viewer, with the address as written. */
export function openTextLink(href: string): void {
  if (!isWebAddress(href)) return;
  NavigationService.navigate('WebpageView', { link: href, title: '' });
}
