// Android has no network activity indicator and iOS no longer shows one; downloads ask
// the downloader for its own indicator where the system still draws it (./fileSystem.ts).
// Showing it is a courtesy, so the call does nothing here. The web build uses ./networkActivity.web.ts.
import type { NetworkActivity } from './types';

export const networkActivity: NetworkActivity = {
  setVisible() {},
};
