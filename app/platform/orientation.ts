// Native implementation comes later; until then the facility says plainly that it is missing.
// Tests install the fakes of ./testing; the web build uses ./orientation.web.ts.
import type { Orientation } from './types';
import { unavailable } from './unavailable';

export const orientation: Orientation = unavailable<Orientation>('orientation');
