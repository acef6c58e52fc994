import type { NetworkActivity } from './types';

/** Browsers show their own loading indicator; the request is recorded on the page for tests. */
export const networkActivity: NetworkActivity = {
  setVisible(visible: boolean): void {
    if (typeof document === 'undefined') return;
    document.documentElement.dataset.networkActivity = visible ? 'on' : 'off';
  },
};
