/**
 * A training page's favourite id: the part of its `upID` after the last "P", or the
 * whole `upID` when it holds none ("C5201P520101" → "520101"). Favourites, Discover
 * and shares know a page by it.
 */
export function pageUnid(upID: unknown): string {
  const id = typeof upID === 'string' ? upID : upID == null ? '' : String(upID);
  return id.slice(id.lastIndexOf('P') + 1);
}
