import type { Splash } from './types';

/** Removes the page's start-up cover, when the page has one. */
export const splash: Splash = {
  hide(): void {
    if (typeof document === 'undefined') return;
    document.getElementById('splash')?.remove();
  },
};
