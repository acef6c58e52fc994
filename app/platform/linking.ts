// Native implementation comes later; until then the facility says plainly that it is missing:
// its promise rejects, as any failure of it would. Tests install the fakes of ./testing; the
// web build uses ./linking.web.ts.
import type { Linking } from './types';
import { refused } from './unavailable';

export const linking: Linking = { openUrl: refused('linking', 'openUrl') };
