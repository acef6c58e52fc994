import type React from 'react';

/** A tree drawn once out of sight (`rehearse`); `stop` ends it early. */
export interface Rehearsal {
  stop(): void;
}

/**
 * On a device the app's code is compiled ahead and a first showing is no slower than a later
 * one, so nothing is rehearsed. The browser's twin is ./rehearsal.web.tsx.
 */
export const canRehearse = false;

export function rehearse(_element: React.ReactElement): Rehearsal {
  return { stop: () => undefined };
}
