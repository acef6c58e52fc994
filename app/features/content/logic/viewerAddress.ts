/**
 * The addresses a viewer may open. Route parameters come from content (links, HTML,
 * favourites), so a viewer opens only web addresses (http, https, or ones without a
 * scheme, taken relative to the app's services) and the app's own device files
 * ("file://" + a path inside the documents directory). "javascript:", "data:" and
 * every other scheme are refused.
 */
import { platform } from '../../../platform';

/** The scheme of an address as a browser reads it (lower case) and what follows it; no scheme, null. */
function schemeOf(address: string): { name: string; rest: string } | null {
  // Browsers drop tabs, line breaks and leading control characters before reading a scheme.
  // eslint-disable-next-line no-control-regex -- leading control characters are exactly what browsers skip
  const compact = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(compact);
  return scheme ? { name: scheme[1].toLowerCase(), rest: compact.slice(scheme[0].length) } : null;
}

const isWeb = (scheme: { name: string } | null) => scheme === null || scheme.name === 'http' || scheme.name === 'https';

/** A web address: http, https, or one without a scheme. */
export function isWebAddress(address: unknown): boolean {
  return typeof address === 'string' && isWeb(schemeOf(address));
}

export function isViewerAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  return isWeb(scheme) || (scheme?.name === 'file' && isDeviceFile(scheme.rest));
}

/** "//" + a path inside the documents directory, with no step out of it. */
function isDeviceFile(rest: string): boolean {
  if (!rest.startsWith('//')) return false;
  let path = rest.slice(2);
  try {
    path = decodeURIComponent(path);
  } catch {
    return false;
  }
  let documents: string;
  try {
    documents = platform.fileSystem.documentDirectoryPath();
  } catch {
    return false;
  }
  if (!path.startsWith(documents + '/')) return false;
  return !path
    .slice(documents.length + 1)
    .split(/[/\\]/)
    .some(step => step === '..' || step === '.' || step === '');
}
