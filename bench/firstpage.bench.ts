/**
 * A first visit against the bare baseline app, in a fresh browser context each run
 * (nothing cached, no service worker), at full speed and as a mid-range phone sees it:
 *
 * - every byte the origin serves, headers included, from the navigation until the origin
 *   has been quiet for 5 s: the page's own files, what it fetches ahead, and whatever its
 *   service worker fetches, counted at a door in front of the server;
 * - the time from the navigation until the login e-mail field (the baseline's text field)
 *   is usable: drawn, on top at its centre, and showing a letter typed into it.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { startCountingProxy, type CountingProxy } from './lib/countingProxy';
import { heading, freshPage, settings, type Setting } from './lib/phone';
import { alternate, median, reportLine, rounds } from './lib/report';
import { buildApp, buildBaseline, serve } from './lib/web';

const QUIET_MS = 5000;
const appField = '[data-testid="login-email"]';
const baselineField = '[data-testid="baseline-field"]';

/**
 * In the page from its first script on: each frame, whether the field is drawn and on
 * top at its centre; and when the typed letter first shows in it.
 */
function watchFor(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)};
    const w = window;
    const frame = () => {
      const el = document.querySelector(sel);
      if (el && !el.disabled && !el.readOnly) {
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2, y = r.top + r.height / 2;
        const hit = r.width > 0 && r.height > 0 && x < innerWidth && y < innerHeight ? document.elementFromPoint(x, y) : null;
        if (hit && (hit === el || el.contains(hit))) { w.__onTop = performance.now(); return; }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    document.addEventListener('input', e => {
      if (w.__typedAt || !(e.target instanceof Element) || !e.target.matches(sel)) return;
      const el = e.target;
      // Shown: the value holds the letter once the field's owner has drawn it.
      const shown = () => { if (el.value.includes('v')) w.__typedAt = performance.now(); else requestAnimationFrame(shown); };
      requestAnimationFrame(shown);
    }, true);
  })();`;
}

interface Visit {
  bytes: number;
  answers: number;
  usableMs: number;
}

async function firstVisit(browser: Browser, proxy: CountingProxy, setting: Setting, selector: string): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const { page } = await freshPage(context, setting);
    await page.addInitScript(watchFor(selector));
    await proxy.quiet(500);
    proxy.reset();
    await page.goto(proxy.url + '/', { waitUntil: 'commit', timeout: 120000 });
    await page.waitForFunction(() => (window as unknown as { __onTop?: unknown }).__onTop, undefined, {
      timeout: 120000,
      polling: 'raf',
    });
    // Pressed where it is at that moment, once it holds still and takes the press.
    await page.locator(selector).click({ timeout: 30000 });
    await page.keyboard.type('v');
    await page.waitForFunction(() => (window as unknown as { __typedAt?: number }).__typedAt, undefined, {
      timeout: 30000,
      polling: 'raf',
    });
    const usableMs = await page.evaluate(() => (window as unknown as { __typedAt: number }).__typedAt);
    await proxy.quiet(QUIET_MS);
    const { bytes, answers } = proxy.counts();
    return { bytes, answers, usableMs };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const [appDir, baselineDir] = await Promise.all([buildApp(), buildBaseline()]);
  const appServer = await serve(appDir);
  const baselineServer = await serve(baselineDir);
  const app = await startCountingProxy(appServer.url);
  const baseline = await startCountingProxy(baselineServer.url);
  const browser = await launchBrowser();
  let allMet = true;
  try {
    for (const setting of settings()) {
      const visits: Record<'app' | 'baseline', Visit[]> = { app: [], baseline: [] };
      await alternate(rounds(), {
        app: async () => {
          visits.app.push(await firstVisit(browser, app, setting, appField));
          return 0;
        },
        baseline: async () => {
          visits.baseline.push(await firstVisit(browser, baseline, setting, baselineField));
          return 0;
        },
      });
      const of = (side: 'app' | 'baseline', key: keyof Visit) => median(visits[side].map(v => v[key]));
      heading(setting);
      const slow = setting.cpuSlowdown > 1;
      allMet =
        reportLine({
          measure: `Bytes the origin serves on a first visit, until quiet for ${QUIET_MS / 1000} s`,
          app: of('app', 'bytes') / 1024,
          baseline: of('baseline', 'bytes') / 1024,
          unit: ' KB',
          goal: 1.5,
          direction: 'max',
        }) && allMet;
      console.log(`answers: app ${of('app', 'answers')}, baseline ${of('baseline', 'answers')}`);
      allMet =
        reportLine({
          measure: 'Time to a usable login e-mail field / the baseline text field',
          app: of('app', 'usableMs'),
          baseline: of('baseline', 'usableMs'),
          unit: ' ms',
          goal: slow ? 1.1 : 1.3,
          direction: 'max',
        }) && allMet;
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    await appServer.close();
    await baselineServer.close();
  }
  if (!allMet) process.exitCode = 1;
}

main().catch(error => {
  // A failure ends the process with code 1, so a calling script can tell it from a finished
  // benchmark.
  console.error(error);
  process.exit(1);
});
