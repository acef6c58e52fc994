// Native implementation comes later. Until then a lock is recorded but not applied (the
// device keeps following its own rotation), so callers need no guard. The web build uses
// ./orientation.web.ts.
import type { Orientation, OrientationLock } from './types';

let requested: OrientationLock | null = null;

export const orientation: Orientation = {
  lock(lock) {
    requested = lock;
  },
  current: () => requested,
};
