import type { Linking } from './types';

/** Opens the address in a new browser tab, outside the app. */
export const linking: Linking = {
  async openUrl(url: string): Promise<void> {
    if (typeof window === 'undefined') return;
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
