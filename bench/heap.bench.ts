/**
 * The JS heap once an agent is signed in and has opened the Promote and Sell tabs,
 * after a forced garbage collection, against the bare baseline app after its own
 * tabs; the DOM node counts are printed beside it.
 */
import type { Browser, Page } from 'playwright-core';
import { APP_ID, demoAgent, launchBrowser, signInWithStoredUser } from '../e2e/harness';
import { alternate, median, reportLine, rounds } from './lib/report';
import { buildApp, buildBaseline, serve } from './lib/web';

interface Heap {
  bytes: number;
  domNodes: number;
}

async function measure(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  // Let idle work (image decoding, timers of the first draw) settle before collecting.
  await page.waitForTimeout(500);
  // Collected twice, because a first pass can leave objects that become free only through it.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  // Counts elements, not text nodes, and comes after the heap reading so that this query adds
  // nothing to it.
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
  return { bytes: usedSize, domNodes };
}

/**
 * Every run gets its own context, so storage and heap start fresh. The window is the same size as
 * the baseline's, and the reading is taken before the context closes.
 */
async function appHeap(browser: Browser, url: string, user: unknown): Promise<Heap> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  await page.goto(url + '/');
  await signInWithStoredUser(page, user);
  // Each pair is a tab's button and the test id of its screen. Both screens use the same item id,
  // so the wait looks inside the screen just opened; its first item shows that the content was
  // drawn, not just the frame.
  for (const [tab, screen] of [
    ['FastfactsView', 'fastfacts-view'],
    ['ToolboxView', 'toolbox-view'],
  ] as const) {
    await page.getByTestId('nav-button-' + tab).click();
    await page.getByTestId(screen).getByTestId('toolbox-item').first().waitFor({ timeout: 15000 });
  }
  const heap = await measure(page);
  await context.close();
  return heap;
}

async function baselineHeap(browser: Browser, url: string): Promise<Heap> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.getByTestId('baseline-first-text').waitFor();
  for (const tab of ['Promote', 'Sell']) {
    // The tab is found by its role or by its exact text. Both can match at once, and a click needs
    // a single element, hence first().
    await page
      .getByRole('tab', { name: tab })
      .or(page.getByText(tab, { exact: true }))
      .first()
      .click();
    // The baseline's test ids are lower case: "Promote" waits for "baseline-promote".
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
  try {
    // The user record is fetched once, before the rounds, and reused in each app run, so this
    // request is no part of any measured page.
    const answer = await fetch(
      `${app.url}/accounts/api/v2/get_user/?email=${encodeURIComponent(demoAgent.email)}&app_id=${APP_ID}`,
    );
    const user: unknown = await answer.json();
    const nodes: Record<'app' | 'baseline', number[]> = { app: [], baseline: [] };
    // The heap sizes come back through alternate; the node counts of the same runs are collected
    // beside them in nodes.
    const heaps = await alternate(rounds(), {
      app: async () => {
        const h = await appHeap(browser, app.url, user);
        nodes.app.push(h.domNodes);
        return h.bytes;
      },
      baseline: async () => {
        const h = await baselineHeap(browser, baseline.url);
        nodes.baseline.push(h.domNodes);
        return h.bytes;
      },
    });
    // Turns bytes into MiB: 31,457,280 bytes are reported as 30.
    const mib = 1024 * 1024;
    reportLine({
      measure: 'JS heap after sign-in and the Promote and Sell tabs',
      app: median(heaps.app) / mib,
      baseline: median(heaps.baseline) / mib,
      unit: ' MiB',
      goal: 1.5,
      direction: 'max',
    });
    // Printed on its own and not through reportLine, so the node counts carry no goal.
    console.log(`DOM nodes: app ${median(nodes.app)}, baseline ${median(nodes.baseline)}`);
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
