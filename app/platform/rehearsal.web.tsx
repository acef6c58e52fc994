/**
 * A screen drawn for the first time in the browser is slow: its code runs for the first time.
 * `rehearse` draws a tree once where nobody sees it and nothing happens, so the real showing
 * finds that code warm. The tree goes into a document of its own that is never shown (its
 * pictures load nothing, nothing in it is laid out, the app's page holds none of its
 * elements), inside a hidden Activity, whose effects React never runs: nothing is fetched,
 * stored, subscribed to or timed. React draws hidden content when it has nothing else to do;
 * once it is drawn, the tree is let go.
 */
import React, { Activity } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Rehearsal } from './rehearsal';

export type { Rehearsal } from './rehearsal';

export const canRehearse = true;

/** How long a rehearsal may wait for a quiet moment before it gives up. */
export const REHEARSAL_LIMIT_MS = 10_000;

type Idle = (run: () => void) => () => void;

const whenIdle: Idle = run => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 50);
  return () => clearTimeout(id);
};

/** Draws the element once, unseen and without effects, and lets it go; the handle stops it early. */
export function rehearse(element: React.ReactElement, idle: Idle = whenIdle): Rehearsal {
  if (typeof document === 'undefined' || !document.implementation) return { stop: () => undefined };
  const unseen = document.implementation.createHTMLDocument('');
  const container = unseen.createElement('div');
  unseen.body.appendChild(container);
  let root: Root | null = createRoot(container, {
    // A failure while rehearsing changes nothing for the agent: the real showing reports its own.
    onUncaughtError: () => stop(),
    onCaughtError: () => undefined,
    onRecoverableError: () => undefined,
  });
  const startedAt = Date.now();
  let cancel: () => void = () => undefined;
  function stop(): void {
    cancel();
    const drawn = root;
    root = null;
    // Never from inside React's own work: a moment later.
    if (drawn) setTimeout(() => drawn.unmount(), 0);
  }
  // The hidden content is drawn after the (empty) visible part, in React's idle moments;
  // the first idle moment after its elements arrived is the end.
  const check = () => {
    if (!root) return;
    if (container.firstChild !== null || Date.now() - startedAt > REHEARSAL_LIMIT_MS) stop();
    else cancel = idle(check);
  };
  root.render(<Activity mode="hidden">{element}</Activity>);
  cancel = idle(check);
  return { stop };
}
