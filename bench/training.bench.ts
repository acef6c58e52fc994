/**
 * One Next press in a training chapter, from the press until the next page is drawn,
 * in a chapter of 400 pages against one of 20, in the same browser, alternating.
 * The agent signs in through the form; both chapters are generated text pages then put
 * into the app's store (the session reads pages cache-first), so the server's edition
 * stays as it is. At full speed and as a slow phone.
 *
 * Two lines: the whole time from press to drawn, and the same without the fixed delay
 * with which a button press changes the page (the engine's own work), which shows a
 * cost that grows with the chapter more plainly.
 *
 *   node --import tsx bench/training.bench.ts
 */
import type { Browser, Page } from 'playwright-core';
import { demoAgent, launchBrowser, putStoreValue, signInThroughForm } from '../e2e/harness';
import { freshPage, heading, settings, type Setting } from './lib/phone';
import { alternate, median, reportLine, rounds } from './lib/report';
import { buildApp, serve } from './lib/web';

const SHORT = { id: '9020', pages: 20 };
const LONG = { id: '9400', pages: 400 };
const PRESSES = 8;
/** The page of a button move is set after this long (the old page slides out meanwhile). */
const BUTTON_PAGE_DELAY_MS = 250;
const GOAL = 1.2;

function chapterPages(id: string, count: number): unknown[] {
  return Array.from({ length: count }, (_, i) =>
    i === count - 1
      ? { pageType: 'Final-Page', upID: `C${id}P${i}`, title: 'The end', subtitle: '', text: '<p>Done.</p>' }
      : {
          pageType: '',
          upID: `C${id}P${i}`,
          title: `Page ${i + 1}`,
          subtitle: `Chapter ${id}`,
          text: `<p>Paragraph one of page ${i + 1}.</p><p>Paragraph two, with <b>bold</b> words.</p>`,
          image: 'welcome-panorama.jpg',
          imageCredits: 'Port Amsel|Illustration',
        },
  );
}

const chapterList = {
  app: [SHORT, LONG].map(c => ({
    chapterID: c.id,
    chapterTitle: `Bench ${c.pages}`,
    chapterItemCount: '1',
    chapterImage: 'ch-welcome.jpg',
  })),
};

const progress = {
  data: [
    {
      app_id: 269,
      name: 'Visit Veldran',
      chapters: [SHORT, LONG].map(c => ({ chapter: c.id, progress: 0, total_pages: c.pages, last_page: 0 })),
    },
  ],
};

/** Records in the page when a click happens and when the awaited page first reaches the screen. */
const timingScript = `(() => {
  window.__bench = { clickAt: 0, drawnAt: 0, waitFor: '' };
  addEventListener('click', () => { window.__bench.clickAt = performance.now(); }, true);
  new MutationObserver(() => {
    const b = window.__bench;
    if (!b.waitFor || b.drawnAt) return;
    if (document.querySelector('[data-testid="' + b.waitFor + '"]')) {
      b.waitFor = '';
      requestAnimationFrame(() => { b.drawnAt = performance.now(); });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function seededPage(browser: Browser, url: string, setting: Setting): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const { page } = await freshPage(context, setting);
  await page.addInitScript(timingScript);
  await page.goto(url + '/', { timeout: 120000 });
  await signInThroughForm(page, demoAgent.email, demoAgent.password);
  await page.getByTestId('stream-button').click();
  await page.getByTestId('main-tabs').waitFor({ timeout: 60000 });
  await putStoreValue(page, 'chapters', chapterList);
  await putStoreValue(page, 'progress', progress);
  for (const c of [SHORT, LONG]) await putStoreValue(page, `chapter${c.id}`, chapterPages(c.id, c.pages));
  await page.goto(url + '/', { timeout: 120000 });
  await page.getByTestId('main-tabs').waitFor({ timeout: 60000 });
  return page;
}

/** Opens the chapter from the dashboard, presses Next a few times and gives each press's times, then goes back. */
async function pressNext(
  page: Page,
  chapter: { id: string; pages: number },
): Promise<{ total: number[]; work: number[] }> {
  await page.getByTestId('nav-button-TrainingDashboardView').click();
  await page
    .getByRole('button', { name: `BENCH ${chapter.pages}`, exact: false })
    .first()
    .click();
  await page.getByTestId('training-page-0').waitFor();
  await page.waitForTimeout(700);
  const total: number[] = [];
  const work: number[] = [];
  for (let i = 0; i < PRESSES; i++) {
    await page.evaluate(
      id =>
        Object.assign((window as unknown as { __bench: Record<string, unknown> }).__bench, {
          waitFor: id,
          drawnAt: 0,
          clickAt: 0,
        }),
      `training-page-${i + 1}`,
    );
    await page.getByTestId(`training-page-${i}`).getByTestId('nav-next').click();
    await page.waitForFunction(() => (window as unknown as { __bench: { drawnAt: number } }).__bench.drawnAt > 0);
    const { clickAt, drawnAt } = await page.evaluate(
      () => (window as unknown as { __bench: { clickAt: number; drawnAt: number } }).__bench,
    );
    total.push(drawnAt - clickAt);
    work.push(drawnAt - clickAt - BUTTON_PAGE_DELAY_MS);
    // Let the slide-in finish before the next press.
    await page.waitForTimeout(400);
  }
  // Back to the first page (unmeasured), so that the chapter opens there again next time.
  for (let i = PRESSES; i > 0; i--) {
    await page.getByTestId(`training-page-${i}`).getByTestId('nav-previous').click();
    await page.getByTestId(`training-page-${i - 1}`).waitFor();
    await page.waitForTimeout(400);
  }
  await page.getByTestId('content-header-back').last().click();
  await page.getByTestId('training-content-view').waitFor({ state: 'detached' });
  return { total, work };
}

async function main(): Promise<void> {
  const appDir = await buildApp();
  const server = await serve(appDir);
  const browser = await launchBrowser();
  let allMet = true;
  try {
    for (const setting of settings()) {
      const page = await seededPage(browser, server.url, setting);
      // One unmeasured pass over each chapter, so both start warm.
      await pressNext(page, SHORT);
      await pressNext(page, LONG);
      const work: Record<'long' | 'short', number[]> = { long: [], short: [] };
      const totals = await alternate(rounds(), {
        long: async () => {
          const r = await pressNext(page, LONG);
          work.long.push(median(r.work));
          return median(r.total);
        },
        short: async () => {
          const r = await pressNext(page, SHORT);
          work.short.push(median(r.work));
          return median(r.total);
        },
      });
      await page.context().close();
      heading(setting);
      const ok = [
        reportLine({
          measure: `Next press to next page drawn, ${LONG.pages} pages (app) vs ${SHORT.pages} (baseline)`,
          app: median(totals.long),
          baseline: median(totals.short),
          unit: 'ms',
          goal: GOAL,
          direction: 'max',
        }),
        reportLine({
          measure: `Same, without the fixed ${BUTTON_PAGE_DELAY_MS} ms page delay, ${LONG.pages} pages vs ${SHORT.pages}`,
          app: median(work.long),
          baseline: median(work.short),
          unit: 'ms',
          goal: GOAL,
          direction: 'max',
        }),
      ];
      allMet = ok.every(Boolean) && allMet;
    }
    if (!allMet) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
