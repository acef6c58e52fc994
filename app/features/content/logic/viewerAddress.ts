/**
 * The addresses a viewer may open. Route parameters come from content (links, HTML,
 * favourites), so a viewer opens only web addresses (http, https, or ones without a
 * scheme, taken relative to the app's services) and the app's own device files
 * ("file://" + a path inside the documents directory). "javascript:", "data:" and
 * every other scheme are refused.
 */
import { platform } from '../../../platform';

export function isViewerAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  // Browsers drop tabs, line breaks and leading control characters before reading a scheme.
  // eslint-disable-next-line no-control-regex -- leading control characters are exactly what browsers skip
  const compact = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(compact);
  if (!scheme) return true;
  const name = scheme[1].toLowerCase();
  if (name === 'http' || name === 'https') return true;
  if (name !== 'file') return false;
  return isDeviceFile(compact.slice(scheme[0].length));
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
