// Native implementation comes later. The activity indicator is a courtesy: without one,
// showing it does nothing, so callers need no guard. The web build uses ./networkActivity.web.ts.
import type { NetworkActivity } from './types';

export const networkActivity: NetworkActivity = {
  setVisible() {},
};
