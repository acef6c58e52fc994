import type { Orientation, OrientationLock } from './types';

let last: OrientationLock | null = null;

type LockableOrientation = ScreenOrientation & {
  lock?: (o: 'portrait' | 'landscape' | 'any') => Promise<void>;
  unlock?: () => void;
};

/**
 * Browsers lock the orientation only in full screen on some devices; the request is
 * recorded in any case and applied where the browser allows it.
 */
export const orientation: Orientation = {
  lock(lock: OrientationLock): void {
    last = lock;
    const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
      LockableOrientation | undefined;
    if (!screenOrientation) return;
    try {
      if (lock === 'all') {
        screenOrientation.unlock?.();
        return;
      }
      const pending = screenOrientation.lock?.(lock);
      if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
    } catch {
      // Not allowed here (not full screen, or a desktop browser).
    }
  },
  current: () => last,
};
