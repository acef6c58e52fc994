// Native implementation comes later; until then the facility says plainly that it is missing.
// Tests install the fakes of ./testing; the web build uses ./networkActivity.web.ts.
import type { NetworkActivity } from './types';
import { unavailable } from './unavailable';

export const networkActivity: NetworkActivity = unavailable<NetworkActivity>('networkActivity');
