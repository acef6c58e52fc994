import type { StatusBarFacility } from './types';

/** A browser page has no status bar of its own; requests are accepted and ignored. */
export const statusBar: StatusBarFacility = {
  setHidden: () => undefined,
  setStyle: () => undefined,
};
