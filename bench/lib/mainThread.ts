/**
 * How busy a page's main thread was between two moments, from a browser trace: the
 * time its top-level tasks took, and the part of it spent on style, layout and paint.
 * The window starts at a `performance.mark` the page set (which names the thread and
 * anchors the trace's clock to the page's) and lasts a given number of milliseconds.
 */
import type { Browser, Page } from 'playwright-core';

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];
const RENDERING = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'UpdateLayer']);

export interface Busy {
  taskMs: number;
  renderingMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

export async function startTrace(browser: Browser, page: Page): Promise<void> {
  await browser.startTracing(page, { categories: CATEGORIES, screenshots: false });
}

/** Stops the trace and measures the `lengthMs` after the page's mark `startMark`. */
export async function busyAfter(browser: Browser, startMark: string, lengthMs: number): Promise<Busy> {
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  const mark = trace.traceEvents.find(e => e.name === startMark);
  if (!mark) throw new Error(`the trace holds no mark "${startMark}"`);
  const from = mark.ts;
  const to = from + lengthMs * 1000;
  const overlap = (e: TraceEvent) => Math.max(0, Math.min(to, e.ts + (e.dur ?? 0)) - Math.max(from, e.ts));
  let task = 0;
  let rendering = 0;
  for (const e of trace.traceEvents) {
    if (e.ph !== 'X' || e.pid !== mark.pid || e.tid !== mark.tid) continue;
    if (e.name === 'RunTask') task += overlap(e);
    else if (RENDERING.has(e.name)) rendering += overlap(e);
  }
  return { taskMs: task / 1000, renderingMs: rendering / 1000 };
}
