/**
 * The first screen against the bare baseline app, in a fresh browser context each
 * run (nothing cached): the script it loads (gzip size of every script response up
 * to a quiet network) and the time from navigation to a usable login e-mail field
 * (for the baseline: to its first text).
 */
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { alternate, median, reportLine, rounds } from './lib/report';
import { buildApp, buildBaseline, serve } from './lib/web';

const appReady = '[data-testid="login-email"]';
const baselineReady = '[data-testid="baseline-first-text"]';

/** Records, inside the page, the moment the element first exists and accepts input. */
function watchFor(selector: string): string {
  // This text runs in the page, so the selector is embedded as a quoted string literal. Watching
  // attributes as well catches a field that exists first and is enabled later. performance.now()
  // counts from the start of the navigation, and the first moment found is kept.
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const check = () => {
      const el = document.querySelector(sel);
      if (el && !el.disabled && !window.__readyAt) { window.__readyAt = performance.now(); return true; }
      return false;
    };
    new MutationObserver((_, obs) => { if (check()) obs.disconnect(); })
      .observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

interface FirstPage {
  scriptGzipBytes: number;
  readyMs: number;
}

async function firstPage(browser: Browser, url: string, selector: string): Promise<FirstPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The watcher and the response listener below must both be in place before goto, or an early
  // script or the ready moment could be missed.
  await page.addInitScript(watchFor(selector));
  const scripts: Promise<number>[] = [];
  page.on('response', response => {
    if (response.request().resourceType() !== 'script') return;
    // Bodies are compressed here, so the sizes compare alike however a server encodes them. A body
    // that cannot be read counts as 0 bytes and does not fail the run.
    scripts.push(
      response
        .body()
        .then(body => gzipSync(body).length)
        .catch(() => 0),
    );
  });
  await page.goto(url);
  await page.waitForSelector(selector, { timeout: 30000 });
  // The selector wait ends when the element is visible, which may be before it accepts input, so
  // the recorded moment is awaited separately.
  await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined);
  // Scripts that arrive after the ready moment still count towards the size, while readyMs is
  // already fixed and does not grow with this wait.
  await page.waitForLoadState('networkidle');
  const readyMs = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  // The bodies must be read before the context closes, since closing it would cut off those still
  // pending.
  const sizes = await Promise.all(scripts);
  await context.close();
  return { scriptGzipBytes: sizes.reduce((a, b) => a + b, 0), readyMs };
}

async function main(): Promise<void> {
  const [appDir, baselineDir] = await Promise.all([buildApp(), buildBaseline()]);
  const app = await serve(appDir);
  const baseline = await serve(baselineDir);
  const browser = await launchBrowser();
  try {
    const sizes: Record<'app' | 'baseline', number[]> = { app: [], baseline: [] };
    // Each runner returns its time, which alternate gathers; the script size of the same run is
    // put aside in sizes.
    const times = await alternate(rounds(), {
      app: async () => {
        const r = await firstPage(browser, app.url + '/', appReady);
        sizes.app.push(r.scriptGzipBytes);
        return r.readyMs;
      },
      baseline: async () => {
        const r = await firstPage(browser, baseline.url + '/', baselineReady);
        sizes.baseline.push(r.scriptGzipBytes);
        return r.readyMs;
      },
    });
    reportLine({
      measure: 'JS loaded by the first page, gzip',
      app: median(sizes.app) / 1024,
      baseline: median(sizes.baseline) / 1024,
      unit: ' KB',
      goal: 1.5,
      direction: 'max',
    });
    reportLine({
      measure: 'Time to a usable login e-mail field / baseline first text',
      app: median(times.app),
      baseline: median(times.baseline),
      unit: ' ms',
      goal: 1.3,
      direction: 'max',
    });
  } finally {
    // Runs after a failed round too, so neither the browser nor the servers are left open.
    await browser.close();
    await app.close();
    await baseline.close();
  }
}

main().catch(error => {
  // A failure ends the process with code 1, so a calling script can tell it from a finished
  // benchmark.
  console.error(error);
  process.exit(1);
});
