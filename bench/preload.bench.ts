/**
 * Preloading the sample edition: the app's own content download manager, started
 * from the welcome screen's button and timed from the press to the report of its last
 * file (the widget's "100.0%", drawn on the next frame),
 * against five parallel plain fetch() calls of the same files piped into the Origin
 * Private File System of the same kind of page. Each run starts in a fresh browser
 * context, so nothing is on the device yet.
 */
import type { Browser } from 'playwright-core';
import { APP_ID, demoAgent, launchBrowser, signInThroughForm } from '../e2e/harness';
import { alternate, median, reportLine, rounds } from './lib/report';
import { buildApp, serve } from './lib/web';

interface Listed {
  url: string;
  filename: string;
}

async function appPreload(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  await page.goto(url + '/');
  await signInThroughForm(page, demoAgent.email, demoAgent.password);
  const button = page.getByTestId('preload-button');
  await page.waitForFunction(() => {
    const b = document.querySelector('[data-testid="preload-button"]');
    return b !== null && b.getAttribute('aria-disabled') !== 'true';
  });
  await page.evaluate(() => {
    const w = window as unknown as { __pressedAt?: number; __doneAt?: number };
    document
      .querySelector('[data-testid="preload-button"]')!
      .addEventListener('click', () => (w.__pressedAt = performance.now()), { capture: true });
    // The widget shows "100.0%" on the frame after the manager reports the last file.
    new MutationObserver((_, observer) => {
      const status = document.querySelector('[data-testid="preload-status"]');
      if (status && status.textContent?.startsWith('100.0%')) {
        w.__doneAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await button.click();
  await page.getByTestId('main-tabs').waitFor({ timeout: 60000 });
  const [pressed, done] = await page.evaluate(() => {
    const w = window as unknown as { __pressedAt: number; __doneAt: number };
    return [w.__pressedAt, w.__doneAt];
  });
  await context.close();
  return done - pressed;
}

async function plainPreload(browser: Browser, url: string, files: string[]): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const page = await context.newPage();
  await page.goto(url + '/robots.txt').catch(() => undefined);
  // Written as page text: the test runner's transform would name the inner functions.
  const ms = (await page.evaluate(`(async (addresses) => {
    const started = performance.now();
    const root = await navigator.storage.getDirectory();
    let next = 0;
    const fetchNext = async () => {
      while (next < addresses.length) {
        const i = next++;
        const answer = await fetch(addresses[i]);
        const handle = await root.getFileHandle('file-' + i, { create: true });
        const writable = await handle.createWritable();
        await answer.body.pipeTo(writable);
      }
    };
    await Promise.all([0, 1, 2, 3, 4].map(fetchNext));
    return performance.now() - started;
  })(${JSON.stringify(files)})`)) as number;
  await context.close();
  return ms;
}

async function main(): Promise<void> {
  const appDir = await buildApp();
  const server = await serve(appDir);
  const browser = await launchBrowser();
  try {
    const list = (await (
      await fetch(`${server.url}/content/API/app/v3/getDLC.php?appID=${APP_ID}&format=json`)
    ).json()) as { files: { file: Listed[] } };
    const files = list.files.file.map(f => new URL(String(f.url) + String(f.filename), server.url + '/').href);
    const times = await alternate(rounds(), {
      app: () => appPreload(browser, server.url),
      baseline: () => plainPreload(browser, server.url, files),
    });
    const app = median(times.app);
    const baseline = median(times.baseline);
    reportLine({
      measure: `Preload of the sample edition (${files.length} files), baseline time / app time`,
      app,
      baseline,
      unit: ' ms',
      ratio: baseline / app,
      goal: 0.9,
      direction: 'min',
    });
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
