// Native implementation comes later; until then the facility says plainly that it is missing.
// Tests install the fakes of ./testing; the web build uses ./keyValueStore.web.ts.
import type { KeyValueStore } from './types';
import { unavailable } from './unavailable';

export const keyValueStore: KeyValueStore = unavailable<KeyValueStore>('keyValueStore');
