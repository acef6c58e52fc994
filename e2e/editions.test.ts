/**
 * The other editions and languages, each at both sizes, as an agent of that client uses it:
 * Discover Ostmarra in English and in Arabic (right to left) from its own build, and Visit
 * Veldran on a German device. The demo agent signs in through the form, preloads, takes the
 * first chapter's opening pages and its first question, looks at Promote and Sell, searches,
 * reads a message and logs out; every request that names the edition carries the app id of
 * the device's language, and the screens show that language's texts.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import {
  demoAgent,
  editionFile,
  pollUntil,
  press,
  screenshotDir,
  swipe,
  typeInto,
  useJourneys,
  viewports,
  type Journeys,
  type ViewportName,
} from './harness';
import { waitForPage } from './trainingSteps';
import { de } from '../editions/visit-veldran/strings/de';
import { en as ostmarraEnglish } from '../editions/discover-ostmarra/strings/en';
import { ar } from '../editions/discover-ostmarra/strings/ar';

const repoRoot = path.resolve(import.meta.dirname, '..');
const sizes: ViewportName[] = ['phone', 'tablet'];

interface Seed {
  email: string;
  first_name: string;
  app_id?: number;
}

interface Case {
  name: string;
  /** The build folder of the edition (VELDRAN_WEB_DIR). */
  webDir: string;
  locale: string;
  /** The language the texts and the document are in, and the reading direction. */
  lang: string;
  rtl: boolean;
  title: string;
  texts: typeof de;
  demo: string;
  /** The app id every request that names the edition carries, and the partners' ones it may name as well. */
  appId: number;
  partners: number[];
  /** The bar's buttons, in order. */
  bar: string[];
  /** A word that the first chapter's pages hold. */
  searchWord: string;
}

const chapter = (app: number, id: number) => editionFile<{ answer?: unknown }[]>(String(app), 'chapters', `${id}.json`);
/** The first chapter's question on page 3: its choices, the right one, and a wrong one. */
function firstQuestion(app: number, id: number): { right: string; wrong: string } {
  const choices = chapter(app, id)[3].answer as unknown as string[];
  return { right: choices[1], wrong: choices[0] };
}
const firstChapter: Record<number, number> = { 270: 7201, 412: 8201, 413: 8301 };
const seeds = editionFile<Seed[]>('accounts.seed.json');
const demoOf = (appId: number) => seeds.find(s => (s.app_id ?? 269) === appId) ?? seeds[0];

const ostmarraDir = path.join(repoRoot, 'dist-discover-ostmarra');
const cases: Case[] = [
  {
    name: 'Discover Ostmarra in English',
    webDir: ostmarraDir,
    locale: 'en-GB',
    lang: 'en',
    rtl: false,
    title: 'Discover Ostmarra',
    texts: ostmarraEnglish as unknown as typeof de,
    demo: demoOf(412).email,
    appId: 412,
    partners: [421, 422],
    bar: [
      'nav-button-TrainingDashboardView',
      'nav-button-HomeView',
      'nav-button-FastfactsView',
      'nav-button-ToolboxView',
      'nav-button-Corvantis',
    ],
    searchWord: 'Quellmarch',
  },
  {
    name: 'Discover Ostmarra in Arabic',
    webDir: ostmarraDir,
    locale: 'ar-AE',
    lang: 'ar',
    rtl: true,
    title: 'Discover Ostmarra',
    texts: ar as unknown as typeof de,
    demo: demoOf(412).email,
    appId: 413,
    partners: [421, 422],
    bar: [
      'nav-button-TrainingDashboardView',
      'nav-button-HomeView',
      'nav-button-FastfactsView',
      'nav-button-ToolboxView',
      'nav-button-Corvantis',
    ],
    searchWord: 'كويلمارش',
  },
  {
    name: 'Visit Veldran in German',
    webDir: path.join(repoRoot, 'dist'),
    locale: 'de-DE',
    lang: 'de',
    rtl: false,
    title: 'Visit Veldran',
    texts: de,
    demo: demoOf(269).email,
    appId: 270,
    partners: [301, 302],
    bar: [
      'nav-button-HomeView',
      'nav-button-TrainingDashboardView',
      'nav-button-FastfactsView',
      'nav-button-ToolboxView',
      'nav-button-Corvantis',
    ],
    searchWord: 'Port Amsel',
  },
];

/** Every app id a request names, in the query's spellings the services use. */
function appIdsOf(url: string): number[] {
  const query = new URL(url).searchParams;
  const ids: number[] = [];
  for (const [key, value] of query) if (/^(app_?id|appID)(\[\])?$/i.test(key)) ids.push(Number(value));
  return ids;
}

/** One journey on a fresh page whose browser prefers the case's language; an uncaught page error fails it. */
async function runIn(
  journeys: Journeys,
  c: Case,
  size: ViewportName,
  name: string,
  journey: (page: Page, requests: string[]) => Promise<void>,
) {
  const browser: Browser = journeys.browser;
  const context = await browser.newContext({
    viewport: viewports[size],
    hasTouch: size === 'phone',
    deviceScaleFactor: size === 'phone' ? 3 : 1,
    locale: c.locale,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const requests: string[] = [];
  page.on('pageerror', e => errors.push(e.message));
  page.on('request', r => requests.push(r.url()));
  try {
    await page.goto(journeys.server.url + '/');
    await journey(page, requests).catch(async (e: unknown) => {
      await page.screenshot({ path: path.join(screenshotDir, `${name}-failure-${size}.png`) }).catch(() => undefined);
      throw e;
    });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
}

const shot = (page: Page, name: string, size: ViewportName) =>
  page.screenshot({ path: path.join(screenshotDir, `${name}-${size}.png`) });

/** Where an element's centre lies across the window: 0 at the left edge, 1 at the right. */
async function across(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).last().boundingBox();
  assert.ok(box, `${testId} is on screen`);
  return (box.x + box.width / 2) / (page.viewportSize()?.width ?? 1);
}

for (const c of cases) {
  for (const size of sizes) {
    // A server of its own for each run: the demo agent starts the chapter afresh.
    describe(`${c.name} (${size})`, () => {
      const journeys = useJourneys(() => {
        // The server of this suite serves the edition's own build (`npm run test:e2e` makes both).
        assert.ok(
          existsSync(path.join(c.webDir, 'index.html')),
          `no build in ${path.relative(repoRoot, c.webDir)}: VELDRAN_EDITION=<name> VELDRAN_WEB_DIR=${path.relative(repoRoot, c.webDir)} npx vite build`,
        );
        process.env.VELDRAN_WEB_DIR = c.webDir;
        return {};
      });
      const tag = c.name.toLowerCase().replace(/\W+/g, '-');

      it(`signs in, preloads, takes a question, sells, searches, reads a message and logs out (${size})`, () =>
        runIn(journeys, c, size, tag, async (page, requests) => {
          const t = c.texts;
          await page.getByTestId('login-view').waitFor();
          assert.deepEqual(
            await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir, document.title]),
            [c.lang, c.rtl ? 'rtl' : 'ltr', c.title],
          );
          await page.getByText(t.loginScreen.welcome.headerBottom).waitFor();
          await shot(page, `${tag}-login`, size);

          // The demo agent of the client signs in whatever the device's language.
          await typeInto(page.getByTestId('login-email'), c.demo);
          await typeInto(page.getByTestId('login-password'), demoAgent.password);
          await press(page.getByTestId('login-submit'));
          const hello = page.getByTestId('welcome-hello');
          await hello.waitFor({ timeout: 15000 });
          const seed = seeds.find(s => s.email === c.demo);
          assert.equal(
            (await hello.innerText()).trim(),
            t.welcomeScreen.helloUser.replace('{{name}}', String(seed?.first_name)),
          );

          // Preload: the app goes on to the main tabs once the edition's files are on the device.
          await pollUntil(
            async () => (await page.getByTestId('preload-status').innerText()).trim(),
            text => text.startsWith(t.welcomeScreen.downloader.preload),
            'the preload was never offered',
          );
          await press(page.getByTestId('preload-button'));
          await page.getByTestId('main-tabs').waitFor({ timeout: 90000 });
          const bar = page.getByTestId('navigation-bar');
          assert.deepEqual(
            await bar.getByRole('tab').evaluateAll(els => els.map(e => e.getAttribute('data-testid'))),
            c.bar,
          );
          const barOrder = await bar.getByRole('tab').evaluateAll(els => els.map(e => e.getBoundingClientRect().x));
          // Read in the language's direction: the first button at the reading start.
          assert.deepEqual(
            barOrder,
            [...barOrder].sort((a, b) => (c.rtl ? b - a : a - b)),
          );
          await shot(page, `${tag}-tabs`, size);

          // The first chapter: a swipe in reading order goes on, the other way back; then its first question.
          await press(page.getByTestId('nav-button-TrainingDashboardView'));
          const dashboard = page.getByTestId('training-dashboard');
          await dashboard.getByTestId('training-card').first().waitFor();
          await press(dashboard.getByTestId('training-card').first().getByRole('button'));
          await page.getByTestId('training-content-view').waitFor();
          await waitForPage(page, 0);
          const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
          const ahead = c.rtl ? 1 : -1;
          const from = { x: width * (0.5 - ahead * 0.3), y: height * 0.45 };
          await swipe(page, from, ahead * width * 0.6);
          await waitForPage(page, 1);
          await shot(page, `${tag}-chapter`, size);
          await swipe(page, { x: width * (0.5 + ahead * 0.3), y: height * 0.45 }, -ahead * width * 0.6);
          await waitForPage(page, 0);
          if (c.rtl) assert.ok((await across(page, 'content-header-back')) > 0.5, 'the back button sits on the right');
          else assert.ok((await across(page, 'content-header-back')) < 0.5, 'the back button sits on the left');
          // Its arrow points the way back: to the right when read right to left.
          const arrow = await page
            .getByTestId('content-header-back')
            .last()
            .evaluate(e => (e.firstElementChild ? getComputedStyle(e.firstElementChild).transform : ''));
          assert.equal(arrow.startsWith('matrix(-1'), c.rtl, `the arrow's transform is "${arrow}"`);
          for (const index of [0, 1, 2]) {
            const shown = await waitForPage(page, index);
            await press(shown.getByTestId('nav-next'));
          }
          const question = await waitForPage(page, 3);
          const choice = firstQuestion(c.appId, firstChapter[c.appId]);
          await press(question.getByRole('radio', { name: choice.wrong }));
          await press(question.getByTestId('nav-next'));
          await question.getByTestId('question-failure').waitFor();
          await press(question.getByRole('radio', { name: choice.right }));
          await press(question.getByTestId('nav-next'));
          await question.getByTestId('question-success').waitFor();
          await shot(page, `${tag}-question`, size);
          await press(question.getByTestId('nav-next'));
          await waitForPage(page, 4);
          await press(page.getByTestId('content-header-back').last());
          await page.getByTestId('training-content-view').waitFor({ state: 'detached' });

          // Promote and Sell show the client's catalogues.
          await press(page.getByTestId('nav-button-FastfactsView'));
          await page.getByTestId('fastfacts-view').getByText(t.pageDescriptions.promote).waitFor();
          await press(page.getByTestId('nav-button-ToolboxView'));
          await page.getByTestId('toolbox-view').getByTestId('toolbox-item').first().waitFor();
          await page.getByTestId('toolbox-view').getByText(t.pageDescriptions.sell).waitFor();

          // Search finds the chapter's pages in the language.
          await press(page.getByRole('button', { name: t.nav.search, exact: true }).first());
          const overlay = page.getByTestId('search-overlay');
          await overlay.waitFor();
          await typeInto(overlay.getByPlaceholder(t.general.search), c.searchWord);
          await overlay.getByTestId('search-loading').waitFor({ state: 'detached' });
          await overlay.getByTestId('search-result').first().waitFor();
          await overlay.getByText(t.general.resultsFor.replace('{{query}}', c.searchWord)).waitFor();
          await shot(page, `${tag}-search`, size);
          await page.keyboard.press('Escape');
          await overlay.waitFor({ state: 'detached' }).catch(() => undefined);
          if (await overlay.count()) await press(page.getByTestId('search-dim'), { at: { x: 0.5, y: 0.95 } });
          await overlay.waitFor({ state: 'detached' });

          // The client's newest message, in the language.
          const messages = editionFile<{ name: string }[]>(String(c.appId), 'messages.json');
          await press(page.getByTestId('main-bar-messages'));
          await page.getByTestId('message-center').waitFor();
          const rows = page.getByTestId('message-row');
          await rows.first().waitFor();
          await press(rows.first());
          await pollUntil(
            () => page.getByTestId('message-detail').getByRole('heading').innerText(),
            text => text === messages[0].name,
            'the newest message never opened',
          );
          // On the phone the message slides in over the list, from the side the language reads towards.
          if (size === 'phone')
            await pollUntil(
              async () => Math.abs((await page.getByTestId('message-detail').boundingBox())?.x ?? -1),
              x => x < 2,
              'the message page never came into view',
            );
          await shot(page, `${tag}-message`, size);
          await press(page.getByTestId('content-header-back').last());
          await page.getByTestId('message-center').waitFor({ state: 'detached' });

          // Log out from the profile menu.
          await press(page.getByTestId('main-bar-profile'));
          await page.getByTestId('profile-menu').waitFor();
          await press(page.getByRole('menuitem', { name: t.general.logOut.toUpperCase(), exact: true }));
          await page.getByTestId('login-view').waitFor();

          // Every request that names an app named this language's app id (or a partner's), never another edition's.
          const named = requests.flatMap(appIdsOf);
          assert.ok(named.includes(c.appId), `requests name ${c.appId}`);
          assert.deepEqual(
            [...new Set(named.filter(id => id !== c.appId && !c.partners.includes(id)))],
            [],
            'no request names another app',
          );
        }));
    });
  }
}
