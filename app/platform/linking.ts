// Native implementation comes later; until then the facility says plainly that it is missing.
// Tests install the fakes of ./testing; the web build uses ./linking.web.ts.
import type { Linking } from './types';
import { unavailable } from './unavailable';

export const linking: Linking = unavailable<Linking>('linking');
