/**
 * Links in a page body, as both ways of laying out a body follow them
 * (HtmlContent.tsx, PlainHtmlContent.tsx).
 */
import { NavigationService } from '../../../core/navigation/NavigationService';

/**
 * Whether an address may be followed: a web address (http, https) or one without a
 * scheme. "javascript:", "data:", "file:" and every other scheme are never opened.
 */
export function isWebAddress(address: string): boolean {
  if (typeof address !== 'string') return false;
  // Browsers ignore tabs, line breaks and leading control characters in a scheme.
  // eslint-disable-next-line no-control-regex -- leading control characters are exactly what browsers skip
  const compact = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(compact);
  if (!scheme) return true;
  const name = scheme[1].toLowerCase();
  return name === 'http' || name === 'https';
}

/** A press on an ordinary link anywhere in the text: the web page viewer, with the address as written. */
export function openTextLink(href: string): void {
  if (!isWebAddress(href)) return;
  NavigationService.navigate('WebpageView', { link: href, title: '' });
}
