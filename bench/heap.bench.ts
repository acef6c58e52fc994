/**
 * The JS heap once a new agent has signed up through the registration form, streamed
 * into the main tabs and opened the Promote and Sell tabs, after a forced garbage
 * collection, against the bare baseline app after its own tabs; the DOM node counts are
 * printed beside it. At full speed and as a slow phone.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/harness';
import { freshPage, heading, settings, type Setting } from './lib/phone';
import { alternate, median, reportLine, rounds } from './lib/report';
import { signUpThroughForm } from './lib/signUp';
import { buildApp, buildBaseline, serve } from './lib/web';

interface Heap {
  bytes: number;
  domNodes: number;
}

async function measure(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  // Let idle work (image decoding, timers of the first draw) settle before collecting.
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
  return { bytes: usedSize, domNodes };
}

async function appHeap(browser: Browser, url: string, setting: Setting): Promise<Heap> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const { page } = await freshPage(context, setting);
  await page.goto(url + '/', { timeout: 120000 });
  await signUpThroughForm(page);
  await page.getByTestId('stream-button').click();
  await page.getByTestId('main-tabs').waitFor({ timeout: 60000 });
  for (const [tab, screen] of [
    ['FastfactsView', 'fastfacts-view'],
    ['ToolboxView', 'toolbox-view'],
  ] as const) {
    await page.getByTestId('nav-button-' + tab).click();
    await page.getByTestId(screen).getByTestId('toolbox-item').first().waitFor({ timeout: 60000 });
  }
  const heap = await measure(page);
  await context.close();
  return heap;
}

async function baselineHeap(browser: Browser, url: string, setting: Setting): Promise<Heap> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const { page } = await freshPage(context, setting);
  await page.goto(url + '/', { timeout: 120000 });
  await page.getByTestId('baseline-first-text').waitFor({ timeout: 60000 });
  for (const tab of ['Promote', 'Sell']) {
    await page
      .getByRole('tab', { name: tab })
      .or(page.getByText(tab, { exact: true }))
      .first()
      .click();
    await page.getByTestId('baseline-' + tab.toLowerCase()).waitFor();
  }
  const heap = await measure(page);
  await context.close();
  return heap;
}

async function main(): Promise<void> {
  const [appDir, baselineDir] = await Promise.all([buildApp(), buildBaseline()]);
  const app = await serve(appDir);
  const baseline = await serve(baselineDir);
  const browser = await launchBrowser();
  let allMet = true;
  try {
    for (const setting of settings()) {
      const nodes: Record<'app' | 'baseline', number[]> = { app: [], baseline: [] };
      const heaps = await alternate(rounds(), {
        app: async () => {
          const h = await appHeap(browser, app.url, setting);
          nodes.app.push(h.domNodes);
          return h.bytes;
        },
        baseline: async () => {
          const h = await baselineHeap(browser, baseline.url, setting);
          nodes.baseline.push(h.domNodes);
          return h.bytes;
        },
      });
      const mib = 1024 * 1024;
      heading(setting);
      allMet =
        reportLine({
          measure: 'JS heap after a sign-up and the Promote and Sell tabs',
          app: median(heaps.app) / mib,
          baseline: median(heaps.baseline) / mib,
          unit: ' MiB',
          goal: 1.5,
          direction: 'max',
        }) && allMet;
      console.log(`DOM nodes: app ${median(nodes.app)}, baseline ${median(nodes.baseline)}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
  }
  if (!allMet) process.exitCode = 1;
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
