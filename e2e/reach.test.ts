/**
 * Every screen of the sample edition can be read to its end by hand: at a phone size
 * by finger drags and at a tablet size by wheel turns, each screen's last control is
 * brought into view and lies on top, where a press would reach it. The first chapter
 * page by page, the main tabs, each collection, each viewer, the screens of the top
 * bar and the registration form, also with a phone's keyboard taking half the window.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  APP_ID,
  demoAgent as demo,
  editionFile,
  expectPressable,
  pollUntil,
  press,
  putStoreValue,
  signInThroughForm,
  signInWithStoredUser,
  tileName,
  useJourneys,
  type TestServer,
  type ViewportName,
} from './harness';

interface CatalogueItem {
  type: string;
  title: string;
  url: string;
}

const FIRST_CHAPTER = '5201';
const chapter = editionFile<{ pageType?: string; title?: string; text?: string }[]>(
  String(APP_ID),
  'chapters',
  `${FIRST_CHAPTER}.json`,
);
const chapterPages = chapter.length;
const fastfacts = editionFile<CatalogueItem[]>(String(APP_ID), 'fastfacts.json');
const toolbox = editionFile<CatalogueItem[]>(String(APP_ID), 'toolbox.json');

/** Whatever a person can press, tick, slide, type into or play, embedded pages included. */
const CONTROLS = [
  'video[controls]',
  'iframe',
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="slider"]',
  '[role="switch"]',
  '[role="tab"]',
].join(', ');

/** The last control of a screen in reading order that is drawn at all. */
function lastControl(screen: Locator): Locator {
  return screen.locator(CONTROLS).filter({ visible: true }).last();
}

/** A screen's last control (when it has any), and any further ones named, can be scrolled to and pressed. */
async function readToEnd(screen: Locator, ...also: Locator[]): Promise<void> {
  await screen.waitFor();
  for (const control of also) await control.waitFor();
  const controls = (await lastControl(screen).count()) > 0 ? [lastControl(screen), ...also] : also;
  for (const control of controls) await expectPressable(control);
}

function byType(list: CatalogueItem[], type: string): CatalogueItem {
  const found = list.find(i => i.type === type);
  assert.ok(found, `the edition has an item of type ${type}`);
  return found;
}

/** Goes back from the top screen by its header's Back, found as a person finds it. */
async function back(page: Page, screen: Locator): Promise<void> {
  await press(screen.page().getByTestId('content-header-back').last());
  await screen.waitFor({ state: 'detached' });
  await page.getByTestId('main-tabs').waitFor();
}

async function signInDemo(page: Page, server: TestServer): Promise<void> {
  const answer = await fetch(
    `${server.url}/accounts/api/v2/get_user/?email=${encodeURIComponent(demo.email)}&app_id=${APP_ID}`,
  );
  await signInWithStoredUser(page, await answer.json());
}

async function openTab(page: Page, tab: string, screenId: string): Promise<Locator> {
  await press(page.getByTestId('nav-button-' + tab));
  const screen = page.getByTestId(screenId);
  await screen.waitFor();
  return screen;
}

/** A new agent who has answered every question of the first chapter before, so each page lets them on. */
async function agentWithAnsweredChapter(server: TestServer): Promise<unknown> {
  const email = `reach-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@agency.example`;
  const q = `email=${encodeURIComponent(email)}&app_id=${APP_ID}`;
  assert.ok((await fetch(`${server.url}/accounts/api/v2/user/?${q}&first_name=Ada&last_name=Reyes`)).ok);
  const answer = await fetch(`${server.url}/progress/progress/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ chapter_id: Number(FIRST_CHAPTER), lastpage: 0, progress: chapterPages - 1, email }),
  });
  assert.ok(answer.ok);
  return (await fetch(`${server.url}/accounts/api/v2/get_user/?${q}`)).json();
}

/** Waits until page `index` is shown and has finished sliding in. */
async function trainingPage(page: Page, index: number): Promise<Locator> {
  const shown = page.getByTestId(`training-page-${index}`);
  await shown.waitFor({ timeout: 15000 });
  await pollUntil(
    () => page.getByTestId('page-swipe').evaluate(e => getComputedStyle(e).opacity),
    opacity => opacity === '1',
    `page ${index} never finished sliding in`,
  );
  await page.waitForTimeout(300);
  return shown;
}

describe('every screen can be read to its end by hand', () => {
  const journeys = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`each page of the first chapter, down to its Previous/Next row and its links (${size})`, () =>
      journeys.run(size, 'reach-chapter', async app => {
        const { page } = app;
        const record = await agentWithAnsweredChapter(journeys.server);
        await page.getByTestId('login-view').waitFor();
        await putStoreValue(page, 'user', record);
        await page.goto(journeys.server.url + '/');
        await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });
        const dashboard = await openTab(page, 'TrainingDashboardView', 'training-dashboard');
        await press(dashboard.getByTestId('training-card').first().getByRole('button'));

        for (let index = 0; index < chapterPages; index++) {
          const shown = await trainingPage(page, index);
          const last = index === chapterPages - 1;
          const onward = last ? shown.getByTestId('final-page-continue') : shown.getByTestId('nav-next');
          // The clip moves on by itself when it ends, and shows no controls of its own meanwhile.
          if (chapter[index].pageType === 'autoPlay') {
            await readToEnd(shown);
            continue;
          }
          await readToEnd(shown, onward);
          if (index === 0) await app.screenshot('reach-chapter-first-page-end');
          if ((await shown.getByRole('button', { name: 'Place 2 on the map' }).count()) > 0)
            await press(shown.getByRole('button', { name: 'Place 2 on the map' }));
          await press(onward);
        }
        await page.getByTestId('training-content-view').waitFor({ state: 'detached' });
      }));

    it(`each main tab and each collection, down to its last tile (${size})`, () =>
      journeys.run(size, 'reach-collections', async app => {
        const { page } = app;
        await signInDemo(page, journeys.server);
        await readToEnd(page.getByTestId('home-view'));
        await readToEnd(await openTab(page, 'TrainingDashboardView', 'training-dashboard'));
        await readToEnd(await openTab(page, 'Corvantis', 'corvantis'));

        for (const [tab, screenId, items] of [
          ['FastfactsView', 'fastfacts-view', fastfacts],
          ['ToolboxView', 'toolbox-view', toolbox],
        ] as const) {
          let screen = await openTab(page, tab, screenId);
          await readToEnd(screen);
          for (const item of items.filter(i => i.type === 'carousel')) {
            await press(screen.getByRole('button', { name: tileName(item.title) }));
            const grid = page.getByTestId('collection-view');
            await grid.getByTestId('collection-item').first().waitFor();
            await readToEnd(grid, grid.getByTestId('collection-item').last());
            await app.screenshot(`reach-collection-${item.url}`);
            await back(page, grid);
            screen = page.getByTestId(screenId);
          }
        }
        // Sell ends with the built-in links collection.
        const sell = page.getByTestId('toolbox-view');
        await press(sell.getByRole('button', { name: tileName('Links') }));
        const links = page.getByTestId('collection-view');
        await readToEnd(links, links.getByTestId('collection-item').last());
        await back(page, links);
      }));

    it(`each viewer and each screen of the top bar, down to its last control (${size})`, () =>
      journeys.run(size, 'reach-viewers', async app => {
        const { page } = app;
        await signInDemo(page, journeys.server);
        const promote = await openTab(page, 'FastfactsView', 'fastfacts-view');
        for (const [type, viewer] of [
          ['image', 'image-carousel-view'],
          ['video', 'video-view'],
          ['web', 'webpage-view'],
        ] as const) {
          await press(promote.getByRole('button', { name: tileName(byType(fastfacts, type).title) }));
          const screen = page.getByTestId(viewer);
          await readToEnd(screen);
          await back(page, screen);
        }
        const sell = await openTab(page, 'ToolboxView', 'toolbox-view');
        for (const [type, viewer] of [
          ['pdf', 'pdf-view'],
          ['contact', 'contact-view'],
        ] as const) {
          await press(sell.getByRole('button', { name: tileName(byType(toolbox, type).title) }));
          const screen = page.getByTestId(viewer);
          if (type === 'pdf') {
            // The document's last page, once every page is drawn, can be scrolled to as well.
            const pages = screen.locator('canvas[data-page]');
            await pages.first().waitFor({ timeout: 20000 });
            let drawn = -1;
            await pollUntil(
              async () => {
                const before = drawn;
                drawn = await pages.count();
                return drawn === before;
              },
              same => same,
              'the PDF pages are all drawn',
              { timeout: 20000, every: 700 },
            );
            await readToEnd(screen, pages.last());
          } else await readToEnd(screen);
          await back(page, screen);
        }

        // The favourites and the messages, the last message opened.
        await press(page.getByTestId('main-bar-favorites'));
        const favourites = page.getByTestId('favorites-view');
        await favourites.waitFor();
        await readToEnd(favourites);
        await back(page, favourites);
        await press(page.getByTestId('main-bar-messages'));
        const messages = page.getByTestId('message-center');
        await messages.getByTestId('message-row').first().waitFor();
        await readToEnd(messages.getByTestId('message-list'), messages.getByTestId('message-row').last());
        await press(messages.getByTestId('message-row').last());
        const detail = messages.getByTestId('message-detail');
        await readToEnd(detail);
        if (size === 'phone') await press(detail.getByTestId('message-detail-back'));
        await back(page, messages);

        // A training page on its own, opened from the search.
        await press(page.getByRole('button', { name: 'Search', exact: true }));
        const overlay = page.getByTestId('search-overlay');
        await press(overlay.getByPlaceholder('Search'));
        const [longest] = chapter
          .filter(p => p.pageType === '' && p.title)
          .sort((a, b) => (b.text ?? '').length - (a.text ?? '').length);
        assert.ok(longest?.title, 'the first chapter has a titled text page');
        await page.keyboard.type(longest.title);
        await press(overlay.getByRole('button', { name: tileName(longest.title) }));
        const single = page.getByTestId('single-page-view');
        await readToEnd(single);
        await app.screenshot('reach-single-page-end');
      }));

    it(`the welcome screen after a sign-in, and the Discover pages of a chapter (${size})`, () =>
      journeys.run(size, 'reach-welcome-discover', async app => {
        const { page } = app;
        await signInThroughForm(page, demo.email, demo.password);
        await readToEnd(page.getByTestId('welcome-view'), page.getByTestId('stream-button'));
        await press(page.getByTestId('stream-button'));
        await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });
        // No control of this edition leads to Discover: it is reached by its address.
        await page.goto(`${journeys.server.url}/home/retain?chapterId=${FIRST_CHAPTER}&appId=${APP_ID}`);
        const discover = page.getByTestId('retain-view');
        await discover.getByTestId('retain-pager').waitFor({ timeout: 15000 });
        await readToEnd(discover.getByTestId('retain-page-0'));
        await readToEnd(discover);
        await app.screenshot('reach-discover-end');
      }));

    it(`the registration form, down to its last button${size === 'phone' ? ', also with the keyboard up' : ''} (${size})`, () =>
      journeys.run(size, 'reach-registration', async app => {
        const { page } = app;
        await page.getByTestId('login-view').waitFor();
        await press(page.getByTestId('login-signup'));
        const form = page.getByTestId('register-form');
        await readToEnd(form, page.getByTestId('register-submit'));
        if (size !== 'phone') return;
        // A phone's keyboard takes about half the window: the form scrolls above it.
        const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
        await page.setViewportSize({ width, height: Math.round(height / 2) });
        await readToEnd(form, page.getByTestId('register-email'), page.getByTestId('register-submit'));
        await app.screenshot('reach-registration-keyboard');
      }));
  }
});
