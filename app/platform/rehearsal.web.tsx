/**
 * A screen drawn for the first time in the browser is slow: its code runs for the first time,
 * and the browser lays out its words for the first time. `rehearse` draws a tree once where
 * nobody sees it and nothing happens, so the real showing finds both warm.
 *
 * The tree is drawn inside a hidden Activity, whose effects React never runs: nothing is
 * fetched, stored, subscribed to or timed. It goes into a closed shadow root of an element
 * that is invisible, inert, hidden from assistive technology and out of the page's flow, so
 * nothing of it can be seen, pressed, focused or found by the page's selectors. Once React
 * has drawn it (in its idle moments), it is laid out at the window's size and let go. Its
 * pictures load as they would when shown.
 */
import React, { Activity } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { Rehearsal } from './rehearsal';

export type { Rehearsal } from './rehearsal';

export const canRehearse = true;

/** How long a rehearsal may wait for React to draw it before it gives up. */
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

/**
 * The page's style rules as text, for the shadow root: the toolkit's classes do not reach
 * inside it. Font faces are left out: the document's reach it anyway.
 */
function pageRules(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      // A sheet of another origin keeps its rules to itself.
      continue;
    }
    for (const rule of Array.from(list)) if (!(rule instanceof CSSFontFaceRule)) rules.push(rule.cssText);
  }
  return rules.join('\n');
}

/** Draws the element once, unseen and without effects, and lets it go; the handle stops it early. */
export function rehearse(element: React.ReactElement, idle: Idle = whenIdle): Rehearsal {
  if (typeof document === 'undefined' || !document.body || typeof HTMLElement.prototype.attachShadow !== 'function')
    return { stop: () => undefined };
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.setAttribute('inert', '');
  host.style.cssText =
    `position:fixed;left:0;top:0;width:${window.innerWidth}px;height:${window.innerHeight}px;` +
    'visibility:hidden;pointer-events:none;z-index:-1;overflow:hidden;contain:strict';
  const shadow = host.attachShadow({ mode: 'closed' });
  const styles = document.createElement('style');
  styles.textContent = pageRules();
  const container = document.createElement('div');
  container.style.cssText = 'display:flex;flex-direction:column;width:100%;height:100%';
  shadow.append(styles, container);
  document.body.appendChild(host);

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
    setTimeout(() => {
      drawn?.unmount();
      host.remove();
    }, 0);
  }
  // The hidden content is drawn after the (empty) visible part, in React's idle moments. Once
  // its elements are there, they are laid out as they would be shown (React keeps them
  // undisplayed), and the rehearsal is over.
  const check = () => {
    if (!root) return;
    const drawn = Array.from(container.children) as HTMLElement[];
    if (drawn.length > 0) {
      for (const child of drawn) child.style.removeProperty('display');
      void container.offsetHeight;
      stop();
    } else if (Date.now() - startedAt > REHEARSAL_LIMIT_MS) stop();
    else cancel = idle(check);
  };
  root.render(<Activity mode="hidden">{element}</Activity>);
  cancel = idle(check);
  return { stop };
}
