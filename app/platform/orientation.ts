// Locks the interface orientation through the device's orientation service; the lock asked
// for last is also kept, for callers that need to know it. The web build uses ./orientation.web.ts.
import RNOrientationDirector, { Orientation as DeviceOrientation } from 'react-native-orientation-director';
import type { Orientation, OrientationLock } from './types';

let requested: OrientationLock | null = null;

export const orientation: Orientation = {
  lock(lock) {
    requested = lock;
    if (lock === 'all') RNOrientationDirector.unlock();
    else RNOrientationDirector.lockTo(lock === 'portrait' ? DeviceOrientation.portrait : DeviceOrientation.landscape);
  },
  current: () => requested,
};
