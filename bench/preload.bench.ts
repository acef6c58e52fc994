/**
 * Preloading the sample edition, as the agent waits for it: signed in through the form,
 * the welcome screen's button pressed, and the clock stopped once the last file is in
 * place in the documents directory and the main tabs are drawn; against a plain
 * preloader in the same kind of page that asks for the same list and pipes the files,
 * five at a time, through temporary files into the same places of the Origin Private
 * File System. Each run starts in a fresh browser context, so nothing is on the
 * device yet. Beside the time, how busy the main thread was while the files came (from
 * the press, or the first fetch, to the last file in place), and the part of it spent on
 * style, layout and paint.
 *
 * At full speed and with the phone's CPU (4x slower) on the unthrottled link: on the
 * phone's slow link both sides would only wait for the same link.
 */
import type { Browser } from 'playwright-core';
import { APP_ID, demoAgent, launchBrowser, signInThroughForm } from '../e2e/harness';
import { busyAfter, startTrace, type Busy } from './lib/mainThread';
import { SLOW_CPU, freshPage, heading, settings, type Setting } from './lib/phone';
import { alternate, median, reportLine, rounds } from './lib/report';
import { buildApp, serve } from './lib/web';

const START_MARK = 'bench-preload-start';
/** The widget's wait between the last file and the move to the main tabs (FINISH_DELAY_MS of DLCPreloader). */
const FINISH_DELAY_MS = 500;

interface Listed {
  url: string;
  filename: string;
  '@type': string;
}

interface Run {
  ms: number;
  busy: Busy;
}

/**
 * In the page: the files in the documents folder ("documents" of the private file
 * system, for both sides) and the time, on the page's clock, the last
 * of them was written.
 */
const placedFiles = (folder: string | null): string => `(async () => {
  let root = await navigator.storage.getDirectory();
  if (${JSON.stringify(folder)}) root = await root.getDirectoryHandle(${JSON.stringify(folder)});
  let count = 0, last = 0;
  const walk = async dir => {
    for await (const [, handle] of dir.entries()) {
      if (handle.kind === 'directory') await walk(handle);
      else { count++; last = Math.max(last, (await handle.getFile()).lastModified); }
    }
  };
  await walk(root);
  return { count, lastAt: last - performance.timeOrigin };
})()`;

async function appPreload(browser: Browser, url: string, setting: Setting, fileCount: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  try {
    const { page } = await freshPage(context, setting);
    await page.goto(url + '/');
    await signInThroughForm(page, demoAgent.email, demoAgent.password);
    await page.waitForFunction(
      () => {
        const b = document.querySelector('[data-testid="preload-button"]');
        return b !== null && b.getAttribute('aria-disabled') !== 'true';
      },
      undefined,
      { timeout: 60000 },
    );
    await page.evaluate(mark => {
      const w = window as unknown as { __pressedAt?: number; __tabsAt?: number };
      document.querySelector('[data-testid="preload-button"]')!.addEventListener(
        'click',
        () => {
          w.__pressedAt = performance.now();
          performance.mark(mark);
        },
        { capture: true },
      );
      // Drawn: the frame after the main tabs' first elements exist.
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="main-tabs"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__tabsAt = performance.now())));
      }).observe(document, { childList: true, subtree: true });
    }, START_MARK);
    await startTrace(browser, page);
    await page.getByTestId('preload-button').click();
    await page.waitForFunction(() => (window as unknown as { __tabsAt?: number }).__tabsAt, undefined, {
      timeout: 120000,
    });
    const { pressedAt, tabsAt } = await page.evaluate(() => {
      const w = window as unknown as { __pressedAt: number; __tabsAt: number };
      return { pressedAt: w.__pressedAt, tabsAt: w.__tabsAt };
    });
    const placed = (await page.evaluate(placedFiles('documents'))) as { count: number; lastAt: number };
    const busy = await busyAfter(browser, START_MARK, placed.lastAt - pressedAt);
    if (placed.count < fileCount) throw new Error(`only ${placed.count} of ${fileCount} files arrived`);
    return { ms: Math.max(placed.lastAt, tabsAt) - pressedAt, busy };
  } finally {
    await context.close();
  }
}

/**
 * In the page, the plain preloader: what a minimal correct one must do, nothing more.
 * It asks for the list, then five at a time streams each file into a temporary file
 * beside the documents folder and moves it into place under its folder once complete,
 * so that a broken download never leaves a file that looks present, as the app must.
 * Like the app, it keeps no second copy in the browser's HTTP cache. Written as page
 * text: the test runner's transform would name the inner functions.
 */
const plainPreloader = (listAddress: string): string => `(async (listAddress) => {
  performance.mark(${JSON.stringify(START_MARK)});
  const started = performance.now();
  const files = (await (await fetch(listAddress, { cache: 'no-store' })).json()).files.file;
  const root = await navigator.storage.getDirectory();
  const documents = await root.getDirectoryHandle('documents', { create: true });
  const incoming = await root.getDirectoryHandle('incoming', { create: true });
  const folders = new Map();
  const folderOf = path => {
    if (!folders.has(path)) {
      folders.set(path, path.split('/').filter(Boolean).reduce(
        async (parent, name) => (await parent).getDirectoryHandle(name, { create: true }),
        Promise.resolve(documents),
      ));
    }
    return folders.get(path);
  };
  let next = 0;
  const fetchNext = async () => {
    while (next < files.length) {
      const i = next++;
      const f = files[i];
      const answer = await fetch(f.url + f.filename, { cache: 'no-store' });
      if (!answer.ok) throw new Error(f.filename + ': HTTP ' + answer.status);
      const temp = await incoming.getFileHandle('file-' + i, { create: true });
      const writable = await temp.createWritable();
      await answer.body.pipeTo(writable, { preventClose: true });
      await writable.close();
      await temp.move(await folderOf(f['@type']), f.filename);
    }
  };
  await Promise.all([0, 1, 2, 3, 4].map(fetchNext));
  return performance.now() - started;
})(${JSON.stringify(listAddress)})`;

async function plainPreload(browser: Browser, url: string, setting: Setting, fileCount: number): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  try {
    const { page } = await freshPage(context, setting);
    await page.goto(url + '/robots.txt').catch(() => undefined);
    await startTrace(browser, page);
    const ms = (await page.evaluate(plainPreloader(listAddress(url)))) as number;
    const busy = await busyAfter(browser, START_MARK, ms);
    const placed = (await page.evaluate(placedFiles('documents'))) as { count: number };
    if (placed.count < fileCount)
      throw new Error(`the plain preloader placed only ${placed.count} of ${fileCount} files`);
    return { ms, busy };
  } finally {
    await context.close();
  }
}

const listAddress = (url: string): string => `${url}/content/API/app/v3/getDLC.php?appID=${APP_ID}&format=json`;

async function main(): Promise<void> {
  const appDir = await buildApp();
  const server = await serve(appDir);
  const browser = await launchBrowser();
  let allMet = true;
  try {
    const list = (await (await fetch(listAddress(server.url))).json()) as { files: { file: Listed[] } };
    const fileCount = list.files.file.length;
    for (const setting of settings(SLOW_CPU)) {
      const runs: Record<'app' | 'baseline', Run[]> = { app: [], baseline: [] };
      await alternate(rounds(), {
        app: async () => {
          runs.app.push(await appPreload(browser, server.url, setting, fileCount));
          return 0;
        },
        baseline: async () => {
          runs.baseline.push(await plainPreload(browser, server.url, setting, fileCount));
          return 0;
        },
      });
      const of = (side: 'app' | 'baseline', pick: (r: Run) => number) => median(runs[side].map(pick));
      heading(setting);
      const app = of('app', r => r.ms);
      const baseline = of('baseline', r => r.ms);
      // The widget moves to the main tabs a fixed while after the last file, as the agent is
      // meant to see the finished bar; what the app can make faster is the rest.
      allMet =
        reportLine({
          measure: `Preload of the sample edition (${fileCount} files), press to main tabs less the fixed ${FINISH_DELAY_MS} ms wait, raw time / app time`,
          app: app - FINISH_DELAY_MS,
          baseline,
          unit: ' ms',
          ratio: baseline / (app - FINISH_DELAY_MS),
          goal: 0.9,
          direction: 'min',
        }) && allMet;
      console.log(
        `with the wait: app ${app.toFixed(0)} ms, raw ${baseline.toFixed(0)} ms, raw / app ${(baseline / app).toFixed(2)}`,
      );
      allMet =
        reportLine({
          measure: 'Main thread busy while the files come, app / raw fetches',
          app: of('app', r => r.busy.taskMs),
          baseline: of('baseline', r => r.busy.taskMs),
          unit: ' ms',
          goal: 1.2,
          direction: 'max',
        }) && allMet;
      console.log(
        `of which style, layout and paint: app ${of('app', r => r.busy.renderingMs).toFixed(0)} ms, ` +
          `raw fetches ${of('baseline', r => r.busy.renderingMs).toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
  if (!allMet) process.exitCode = 1;
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
