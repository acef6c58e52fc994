/**
 * Opening a catalogue tab and opening a chapter, against a bare app of the same stack
 * (bench/bare-tabs) served by the same reference server, alternating, a fresh browser
 * context each round. At full speed and as a slow phone, at phone size with touch.
 *
 * The app's agent signs in through the form and streams; the bare app has nothing to
 * sign in to. Each side is left until its link is quiet (the app's prefetch after login
 * has landed, as it has for an agent who reads the welcome screen), then:
 *  - Promote, first opening: from the touch on the tab button to the first three tiles
 *    drawn with their pictures' elements present. The bare tab fetches the list from the
 *    reference server when first shown, as a plain app would; the app may draw its store.
 *  - Promote, second opening (after Home): the same, with both sides' tab already made.
 *  - Chapter: from the touch on the first chapter card to the first page's title and text
 *    drawn. The bare app holds the page (fetched when its training tab was shown) and
 *    pushes one screen with the page's picture, title and text.
 * Every press lands as a person's finger would (the harness's press). The bytes each side
 * was served for Promote's first opening, and from the training tab's press to the chapter
 * opened (what the app fetches ahead included), are printed beside the lines.
 *
 *   node --import tsx bench/tabs.bench.ts
 */
import type { Browser, Page } from 'playwright-core';
import { demoAgent, editionFile, launchBrowser, press, signInThroughForm, viewports } from '../e2e/harness';
import { startCountingProxy, type CountingProxy } from './lib/countingProxy';
import { freshPage, heading, settings, type Setting } from './lib/phone';
import { alternate, median, reportLine, rounds } from './lib/report';
import { buildApp, buildBaseline, serve } from './lib/web';

const GOAL = 1.5;
const TILES = 3;
const QUIET_MS = Number(process.env.QUIET_MS ?? 1500);

interface Item {
  image: string;
}
interface ChapterPage {
  title: string;
  text: string;
}

const fastfacts = editionFile<Item[]>('269', 'fastfacts.json');
const firstChapter = editionFile<{ app: { chapterID: string }[] }>('269', 'chapter-info.json').app[0].chapterID;
const firstPage = editionFile<ChapterPage[]>('269', 'chapters', `${firstChapter}.json`)[0];
/** The opening words of the page's first paragraph, as the page draws them. */
const firstWords = firstPage.text
  .replace(/<[^>]*>/g, ' ')
  .trim()
  .split(/\s+/)
  .slice(0, 8)
  .join(' ');

/** What must be on screen (laid out, not in a hidden tab) for the clock to stop. */
interface Awaited {
  /** Selectors each of which must match a shown element. */
  shown: string[];
  /** Texts the element of `scope` must hold. */
  scope?: string;
  texts?: string[];
}

/**
 * In the page: the clock starts at the first touch or pointer press after `arm`, and stops
 * at the first frame in which everything awaited is on screen.
 */
const timingScript = `(() => {
  const b = (window.__bench = { armed: false, pressAt: 0, drawnAt: 0, awaited: null });
  const start = () => { if (b.armed && !b.pressAt) b.pressAt = performance.now(); };
  addEventListener('touchstart', start, true);
  addEventListener('pointerdown', start, true);
  const visible = el => !!el && el.getClientRects().length > 0;
  const done = a => {
    for (const s of a.shown) if (![...document.querySelectorAll(s)].some(visible)) return false;
    if (a.scope) {
      const scope = [...document.querySelectorAll(a.scope)].find(visible);
      if (!scope) return false;
      // Titles may be drawn in capitals.
      const text = scope.textContent.replace(/\\s+/g, ' ').toLowerCase();
      for (const t of a.texts || []) if (!text.includes(t.toLowerCase())) return false;
    }
    return true;
  };
  const frame = () => {
    if (b.armed && b.pressAt && !b.drawnAt && b.awaited && done(b.awaited)) b.drawnAt = performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

type BenchWindow = { __bench: { armed: boolean; pressAt: number; drawnAt: number; awaited: Awaited | null } };

/** Presses the control as a person does and gives the time from the touch to the awaited drawing. */
async function timedPress(page: Page, target: ReturnType<Page['getByTestId']>, awaited: Awaited): Promise<number> {
  await page.evaluate(
    a => Object.assign((window as unknown as BenchWindow).__bench, { armed: true, pressAt: 0, drawnAt: 0, awaited: a }),
    awaited,
  );
  await press(target);
  await page
    .waitForFunction(() => (window as unknown as BenchWindow).__bench.drawnAt > 0, undefined, {
      timeout: 120000,
      polling: 50,
    })
    .catch(async (error: unknown) => {
      const state = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
      throw new Error(`${JSON.stringify(state)} never drawn: ${String(error)}`);
    });
  const { pressAt, drawnAt } = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
  await page.evaluate(() => Object.assign((window as unknown as BenchWindow).__bench, { armed: false }));
  return drawnAt - pressAt;
}

const tiles = (scope: string): Awaited => ({
  shown: fastfacts
    .slice(0, TILES)
    .map((item, i) => `${scope} [data-testid="catalogue-cell-${i}"] img[src*="${item.image}"]`),
});

const pageDrawn = (scope: string): Awaited => ({ shown: [scope], scope, texts: [firstPage.title, firstWords] });

interface Figures {
  promoteFirst: number[];
  promoteAgain: number[];
  chapter: number[];
  /** Bytes served from the first press on Promote until the link is quiet again. */
  promoteBytes: number[];
  /** Bytes served from the press on the training tab (the chapter fetched ahead included) until quiet after the chapter opened. */
  chapterBytes: number[];
}

interface Side {
  /** The address the browser opens (the counting door in front of the side's server). */
  url: string;
  proxy: CountingProxy;
  /** Brings a fresh page to where the agent presses the Promote tab. */
  prepare(page: Page): Promise<void>;
  promoteButton(page: Page): ReturnType<Page['getByTestId']>;
  homeButton(page: Page): ReturnType<Page['getByTestId']>;
  trainingButton(page: Page): ReturnType<Page['getByTestId']>;
  chapterCard(page: Page): ReturnType<Page['getByTestId']>;
  promoteScope: string;
  pageScope: string;
}

async function round(browser: Browser, side: Side, setting: Setting, into: Figures): Promise<number> {
  const context = await browser.newContext({ viewport: viewports.phone, hasTouch: true, deviceScaleFactor: 3 });
  try {
    const { page } = await freshPage(context, setting);
    await page.addInitScript(timingScript);
    await page.goto(side.url + '/', { timeout: 120000 });
    await side.prepare(page);
    await side.proxy.quiet(QUIET_MS);
    side.proxy.reset();
    const first = await timedPress(page, side.promoteButton(page), tiles(side.promoteScope));
    await side.proxy.quiet(QUIET_MS);
    into.promoteBytes.push(side.proxy.counts().bytes);
    await press(side.homeButton(page));
    await side.proxy.quiet(QUIET_MS);
    const again = await timedPress(page, side.promoteButton(page), tiles(side.promoteScope));
    await side.proxy.quiet(QUIET_MS);
    side.proxy.reset();
    await press(side.trainingButton(page));
    await side.chapterCard(page).waitFor({ timeout: 120000 });
    await side.proxy.quiet(QUIET_MS);
    const chapter = await timedPress(page, side.chapterCard(page), pageDrawn(side.pageScope));
    await side.proxy.quiet(QUIET_MS);
    into.chapterBytes.push(side.proxy.counts().bytes);
    into.promoteFirst.push(first);
    into.promoteAgain.push(again);
    into.chapter.push(chapter);
    return first;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const appDir = await buildApp();
  const bareDir = await buildBaseline('bare-tabs');
  const appServer = await serve(appDir);
  const bareServer = await serve(bareDir);
  const appProxy = await startCountingProxy(appServer.url);
  const bareProxy = await startCountingProxy(bareServer.url);
  const browser = await launchBrowser();
  const app: Side = {
    url: appProxy.url,
    proxy: appProxy,
    async prepare(page) {
      await signInThroughForm(page, demoAgent.email, demoAgent.password);
      await press(page.getByTestId('stream-button'));
      await page.getByTestId('main-tabs').waitFor({ timeout: 120000 });
    },
    promoteButton: page => page.getByTestId('nav-button-FastfactsView'),
    homeButton: page => page.getByTestId('nav-button-HomeView'),
    trainingButton: page => page.getByTestId('nav-button-TrainingDashboardView'),
    chapterCard: page => page.getByTestId('training-dashboard').getByRole('button').first(),
    promoteScope: '[data-testid="fastfacts-view"]',
    pageScope: '[data-testid="training-page-0"]',
  };
  const bare: Side = {
    url: bareProxy.url,
    proxy: bareProxy,
    async prepare(page) {
      await page.getByTestId('bare-home').waitFor({ timeout: 120000 });
    },
    promoteButton: page => page.getByTestId('bare-tab-Promote'),
    homeButton: page => page.getByTestId('bare-tab-Home'),
    trainingButton: page => page.getByTestId('bare-tab-Training'),
    chapterCard: page => page.getByTestId('bare-chapter-card'),
    promoteScope: '[data-testid="bare-promote"]',
    pageScope: '[data-testid="bare-page"]',
  };
  let allMet = true;
  try {
    for (const setting of settings()) {
      const figures = {
        app: { promoteFirst: [], promoteAgain: [], chapter: [], promoteBytes: [], chapterBytes: [] } as Figures,
        bare: { promoteFirst: [], promoteAgain: [], chapter: [], promoteBytes: [], chapterBytes: [] } as Figures,
      };
      await alternate(rounds(), {
        app: () => round(browser, app, setting, figures.app),
        bare: () => round(browser, bare, setting, figures.bare),
      });
      heading(setting);
      const line = (measure: string, key: keyof Figures) =>
        reportLine({
          measure,
          app: median(figures.app[key]),
          baseline: median(figures.bare[key]),
          unit: 'ms',
          goal: GOAL,
          direction: 'max',
        });
      const met = [
        line('Promote tab opened (press to first tiles with pictures), app / bare tab', 'promoteFirst'),
        line('Promote tab opened again (after Home), app / bare tab', 'promoteAgain'),
        line('Chapter opened (card press to first page drawn), app / bare screen push', 'chapter'),
      ];
      const kb = (values: number[]) => `${(median(values) / 1024).toFixed(1)} KB`;
      console.log(
        `Bytes served, Promote's first opening: app ${kb(figures.app.promoteBytes)}, bare ${kb(figures.bare.promoteBytes)}; ` +
          `training tab to chapter opened: app ${kb(figures.app.chapterBytes)}, bare ${kb(figures.bare.chapterBytes)}`,
      );
      allMet = met.every(Boolean) && allMet;
    }
    if (!allMet) process.exitCode = 1;
  } finally {
    await browser.close();
    await appProxy.close();
    await bareProxy.close();
    await appServer.close();
    await bareServer.close();
  }
}

void main();
