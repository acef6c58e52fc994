/**
 * The training programme in the browser, at a phone and a tablet size: a new agent
 * walks the first chapter through every page kind and question kind with Next and
 * with mouse swipes; resuming, Restart, the partner programmes and graduation; and
 * progress taken while the progress server fails reaching it after a reload.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  APP_ID,
  pollUntil,
  press,
  putStoreValue,
  swipe as swipeAcross,
  useJourneys,
  type TestServer,
  type ViewportName,
} from './harness';

const FIRST_CHAPTER = '5201';
const FIRST_CHAPTER_PAGES = 14;
const OTHER_CHAPTERS = ['5202', '5203', '5204'];
const GREEN = 'rgb(108, 212, 136)';
const PARTNER_COLOUR = 'rgb(29, 111, 165)';

interface ChapterProgress {
  chapter: string;
  progress: number;
  total_pages: number;
  last_page: number;
}

/** A fresh account on the account server, and its record as a finished login stores it. */
async function newAgent(server: TestServer, name: string): Promise<{ email: string; record: unknown }> {
  const email = `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@agency.example`;
  const q = `email=${encodeURIComponent(email)}&app_id=${APP_ID}`;
  const created = await fetch(`${server.url}/accounts/api/v2/user/?${q}&first_name=Nia&last_name=Okafor`);
  assert.ok(created.ok, 'the account server takes a new agent');
  const record = await (await fetch(`${server.url}/accounts/api/v2/get_user/?${q}`)).json();
  return { email, record };
}

async function account(server: TestServer, email: string): Promise<Record<string, unknown>> {
  const q = `email=${encodeURIComponent(email)}&app_id=${APP_ID}`;
  const answer = (await (await fetch(`${server.url}/accounts/api/v2/get_user/?${q}`)).json()) as {
    response: Record<string, unknown>;
  };
  return answer.response;
}

async function serverProgress(server: TestServer, email: string, chapter: string): Promise<ChapterProgress> {
  const answer = await fetch(
    `${server.url}/progress/progress_user/?email=${encodeURIComponent(email)}&app_id%5B%5D=${APP_ID}`,
  );
  const body = (await answer.json()) as { data: { chapters: ChapterProgress[] }[] };
  const found = body.data[0].chapters.find(c => c.chapter === chapter);
  assert.ok(found, `the progress server lists chapter ${chapter}`);
  return found;
}

async function postProgress(server: TestServer, email: string, chapter: string, lastpage: number, progress: number) {
  const answer = await fetch(`${server.url}/progress/progress/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ chapter_id: Number(chapter), lastpage, progress, email }),
  });
  assert.ok(answer.ok);
}

/** The agent's record in the store, then a fresh start of the app at its root address. */
async function signIn(page: Page, server: TestServer, record: unknown): Promise<void> {
  await page.getByTestId('login-view').waitFor();
  await putStoreValue(page, 'user', record);
  await page.goto(server.url + '/');
  await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });
}

async function openDiscover(page: Page): Promise<Locator> {
  await press(page.getByTestId('nav-button-TrainingDashboardView'));
  const dashboard = page.getByTestId('training-dashboard');
  await dashboard.getByTestId('training-card').first().waitFor();
  return dashboard;
}

/** The label of each chapter card's button, in list order. */
async function cardButtons(dashboard: Locator): Promise<string[]> {
  const cards = dashboard.getByTestId('training-card');
  return cards.evaluateAll(els =>
    els.map(e => (e.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '').split(' ').pop() ?? ''),
  );
}

/** Waits until the cards carry these labels (the progress arrives after the cards). */
async function expectCards(dashboard: Locator, labels: string[]): Promise<void> {
  await pollUntil(
    () => cardButtons(dashboard),
    shown => JSON.stringify(shown) === JSON.stringify(labels),
    'the chapter cards never read ' + labels.join(', '),
  );
}

const card = (dashboard: Locator, index: number) =>
  dashboard.getByTestId('training-card').nth(index).getByRole('button');
const partnerIcon = (page: Page, appId: number) => page.getByRole('button', { name: `partner ${appId}`, exact: true });

function onPage(page: Page, index: number): Locator {
  return page.getByTestId(`training-page-${index}`);
}

/** Waits until page `index` is on screen and its slide-in has finished. */
async function waitForPage(page: Page, index: number, timeout = 10000): Promise<Locator> {
  const shown = onPage(page, index);
  await shown.waitFor({ timeout });
  await pollUntil(
    () => page.getByTestId('page-swipe').evaluate(e => getComputedStyle(e).opacity),
    opacity => opacity === '1',
    `page ${index} never finished sliding in`,
  );
  // The move that shows page 0 on opening may still be under way: let its timer pass.
  await page.waitForTimeout(300);
  return shown;
}

async function pageShown(page: Page): Promise<number> {
  const id = await page.locator('[data-testid^="training-page-"]').first().getAttribute('data-testid');
  return Number(id?.replace('training-page-', ''));
}

/** The share a progress bar shows, in percent. */
async function bar(page: Page, which: 'stored' | 'position'): Promise<number> {
  return Number(await page.getByTestId(`training-progress-${which}`).getAttribute('aria-valuenow'));
}

/** A quick sideways swipe across the middle of the page: a finger on the phone, the mouse on the tablet. */
async function swipe(page: Page, direction: 'forward' | 'back'): Promise<void> {
  const { width } = page.viewportSize() ?? { width: 390 };
  const from = direction === 'forward' ? width * 0.8 : width * 0.2;
  await swipeAcross(page, { x: from, y: 300 }, direction === 'forward' ? -width * 0.6 : width * 0.6);
}

async function next(shown: Locator): Promise<void> {
  await press(shown.getByTestId('nav-next'));
}

async function nextColour(shown: Locator): Promise<string> {
  return shown.getByTestId('nav-next').evaluate(e => getComputedStyle(e).backgroundColor);
}

/** A wrong attempt shows its message and leaves the page where it is. */
async function expectRefused(page: Page, shown: Locator, index: number): Promise<void> {
  await shown.getByTestId('question-failure').waitFor();
  assert.equal(await pageShown(page), index);
  assert.notEqual(await nextColour(shown), GREEN);
}

/** A right answer shows its message and a green Next, which moves on. */
async function expectRightAndGoOn(page: Page, shown: Locator, index: number): Promise<Locator> {
  await shown.getByTestId('question-success').waitFor();
  assert.equal(await nextColour(shown), GREEN);
  await next(shown);
  return waitForPage(page, index + 1);
}

async function choiceQuestion(page: Page, index: number, wrong: string[], right: string[]): Promise<Locator> {
  const shown = await waitForPage(page, index);
  for (const choice of wrong)
    await press(shown.getByRole('radio', { name: choice }).or(shown.getByRole('checkbox', { name: choice })));
  await next(shown);
  await expectRefused(page, shown, index);
  for (const choice of right)
    await press(shown.getByRole('radio', { name: choice }).or(shown.getByRole('checkbox', { name: choice })));
  await next(shown);
  return expectRightAndGoOn(page, shown, index);
}

/** The whole first chapter as a new agent takes it: each question wrong first, then right. */
async function walkFirstChapter(app: { page: Page; screenshot(name: string): Promise<void> }): Promise<void> {
  const { page } = app;
  // 0, 1: text pages, by a mouse swipe and by Next; a swipe back and forward again.
  let shown = await waitForPage(page, 0);
  const positionAtStart = await bar(page, 'position');
  await swipe(page, 'forward');
  shown = await waitForPage(page, 1);
  assert.ok((await bar(page, 'position')) > positionAtStart, 'the position bar moves on');
  await swipe(page, 'back');
  shown = await waitForPage(page, 0);
  await swipe(page, 'forward');
  shown = await waitForPage(page, 1);
  await next(shown);
  // 2: the photo page.
  shown = await waitForPage(page, 2);
  await shown.getByTestId('training-photo-page').waitFor();
  await app.screenshot('training-photo');
  await next(shown);

  // 3: single choice. A forward swipe on the unanswered question is refused.
  shown = await waitForPage(page, 3);
  await swipe(page, 'forward');
  await page.waitForTimeout(400);
  assert.equal(await pageShown(page), 3, 'a forward swipe on an unanswered question springs back');
  await choiceQuestion(page, 3, ['Orsenne'], ['Port Amsel']);

  // 4: the video page moves on by itself when the clip ends.
  shown = await waitForPage(page, 4);
  await shown.getByTestId('autoplay-video').waitFor();
  await app.screenshot('training-video');
  await choiceQuestion(page, 5, ['The Copper Desert'], ['The Amber Coast', 'The Sorrel Valley']);
  assert.ok((await bar(page, 'stored')) > 0, 'the stored progress bar fills');
  await choiceQuestion(page, 6, ['Hollin Reach'], ['Port Amsel International']);
  await choiceQuestion(page, 7, ['The euro'], ['The Veldran crown (VKR)']);

  // 8: slider over 3, 5, 7, 9, 11; it starts at 3, the answer is 7 in the middle.
  shown = await waitForPage(page, 8);
  await next(shown);
  await expectRefused(page, shown, 8);
  await press(shown.getByTestId('question-slider-track'));
  assert.equal(await shown.getByTestId('question-slider-value').textContent(), '7');
  await next(shown);
  await expectRightAndGoOn(page, shown, 8);

  // 9: flip board from 0 up to 2.
  shown = await waitForPage(page, 9);
  await next(shown);
  await expectRefused(page, shown, 9);
  await press(shown.getByRole('button', { name: 'Step up' }));
  await press(shown.getByRole('button', { name: 'Step up' }));
  await next(shown);
  await expectRightAndGoOn(page, shown, 9);

  // 10: two dials to 32.
  shown = await waitForPage(page, 10);
  await next(shown);
  await expectRefused(page, shown, 10);
  for (let i = 0; i < 3; i++) await press(shown.getByRole('button', { name: 'Turn dial 1 up' }));
  for (let i = 0; i < 2; i++) await press(shown.getByRole('button', { name: 'Turn dial 2 up' }));
  await next(shown);
  await expectRightAndGoOn(page, shown, 10);

  // 11: fill in the blanks, typed on the keyboard.
  shown = await waitForPage(page, 11);
  const firstGap = shown.getByLabel('Gap 1');
  await press(firstGap);
  await page.keyboard.type('Amb');
  await expectRefused(page, shown, 11);
  await page.keyboard.type('er');
  await press(shown.getByLabel('Gap 2'));
  await page.keyboard.type('32');
  await expectRightAndGoOn(page, shown, 11);

  // 12: the map: a wrong place, then Port Amsel.
  shown = await waitForPage(page, 12);
  await press(shown.getByRole('button', { name: 'Place 1 on the map' }));
  await expectRefused(page, shown, 12);
  await press(shown.getByRole('button', { name: 'Place 2 on the map' }));
  await shown.getByTestId('question-success').waitFor();
  await next(shown);

  // 13: the final page closes the chapter.
  shown = await waitForPage(page, 13);
  await app.screenshot('training-final');
  await press(shown.getByTestId('final-page-continue'));
  await page.getByTestId('training-content-view').waitFor({ state: 'detached' });
}

describe('training', () => {
  const journeys = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`a new agent takes the first chapter through every page and question kind (${size})`, () =>
      journeys.run(size, 'training-walk', async app => {
        const { page } = app;
        const server = journeys.server;
        const agent = await newAgent(server, 'walk');
        await signIn(page, server, agent.record);
        const dashboard = await openDiscover(page);
        await expectCards(dashboard, ['Start', 'Start', 'Start', 'Start']);
        // The partner programmes stay closed until the first chapter is done.
        assert.equal(await partnerIcon(page, 301).isEnabled(), false);
        await app.screenshot('training-dashboard-new');

        await press(card(dashboard, 0));
        await page.getByTestId('training-content-view').waitFor();
        await walkFirstChapter(app);

        await pollUntil(
          () => serverProgress(server, agent.email, FIRST_CHAPTER),
          p => p.progress === FIRST_CHAPTER_PAGES + 1 && p.last_page === FIRST_CHAPTER_PAGES + 1,
          'the progress server holds the end of the chapter',
        );
        assert.equal((await account(server, agent.email)).training_started, 'true');
        await expectCards(dashboard, ['Restart', 'Start', 'Start', 'Start']);
      }));

    it(`resumes, restarts, opens the partners and graduates (${size})`, () =>
      journeys.run(size, 'training-resume', async app => {
        const { page } = app;
        const server = journeys.server;
        const agent = await newAgent(server, 'resume');
        // Every other chapter done, the first one answered up to its map question.
        for (const chapter of OTHER_CHAPTERS) await postProgress(server, agent.email, chapter, 0, 99);
        await postProgress(server, agent.email, FIRST_CHAPTER, 0, 12);
        await signIn(page, server, agent.record);
        let dashboard = await openDiscover(page);
        await expectCards(dashboard, ['Continue', 'Restart', 'Restart', 'Restart']);

        // Half-way out and back in: the chapter resumes where it was left.
        await press(card(dashboard, 0));
        let shown = await waitForPage(page, 0);
        await next(shown);
        shown = await waitForPage(page, 1);
        await next(shown);
        await waitForPage(page, 2);
        await press(page.getByTestId('content-header-back').last());
        await page.getByTestId('training-content-view').waitFor({ state: 'detached' });
        dashboard = page.getByTestId('training-dashboard');
        await expectCards(dashboard, ['Continue', 'Restart', 'Restart', 'Restart']);
        await press(card(dashboard, 0));
        shown = await waitForPage(page, 2);
        assert.equal(await bar(page, 'stored'), Math.round((12 / FIRST_CHAPTER_PAGES) * 1000) / 10);

        // Questions below the stored progress open answered: Next is green at once.
        await next(shown);
        for (let i = 3; i < 12; i++) {
          shown = await waitForPage(page, i, 15000);
          if (i === 4) continue; // the clip moves on by itself when it ends
          // A fill-in question seen before lets the agent on, but only a completed one is green.
          if (i !== 11) assert.equal(await nextColour(shown), GREEN, `page ${i} opens answered`);
          await next(shown);
        }
        shown = await waitForPage(page, 12);
        await press(shown.getByRole('button', { name: 'Place 2 on the map' }));
        await next(shown);
        shown = await waitForPage(page, 13);
        await press(shown.getByTestId('final-page-continue'));
        await page.getByTestId('training-content-view').waitFor({ state: 'detached' });

        dashboard = page.getByTestId('training-dashboard');
        await expectCards(dashboard, ['Restart', 'Restart', 'Restart', 'Restart']);
        await partnerIcon(page, 301).waitFor();
        assert.equal(await partnerIcon(page, 301).isEnabled(), true);
        await app.screenshot('training-dashboard-done');
        await pollUntil(
          () => account(server, agent.email),
          a => a.training_graduated === 'true',
          'the account server records the graduation',
        );

        // A partner chapter runs under the partner's own bar.
        await press(partnerIcon(page, 301));
        const bar301 = page.getByTestId('sub-app-bar');
        await bar301.waitFor();
        await pollUntil(
          () => bar301.evaluate(e => getComputedStyle(e).backgroundColor),
          colour => colour === PARTNER_COLOUR,
          "the partner bar takes the partner's colour",
        );
        const logo = await bar301.getByTestId('sub-app-bar-logo').evaluate(e => e.outerHTML);
        assert.match(logo, /301\/images\/logo_white\.png/);
        await waitForPage(page, 0);
        await app.screenshot('training-partner');
        await press(page.getByTestId('sub-app-bar-back'));
        await page.getByTestId('training-content-view').waitFor({ state: 'detached' });
      }));

    it(`keeps progress taken while the progress server fails and delivers it after a reload (${size})`, () =>
      journeys.run(size, 'training-offline', async app => {
        const { page } = app;
        const server = journeys.server;
        const agent = await newAgent(server, 'offline');
        await signIn(page, server, agent.record);
        const dashboard = await openDiscover(page);
        await press(card(dashboard, 0));
        let shown = await waitForPage(page, 0);

        await server.fault({ method: 'POST', pathPattern: '/progress/progress/', status: 500 });
        await next(shown);
        shown = await waitForPage(page, 1);
        await server.clearFaults();
        await server.fault({ method: 'POST', pathPattern: '/progress/progress/', drop: true });
        await next(shown);
        shown = await waitForPage(page, 2);
        await next(shown);
        shown = await waitForPage(page, 3);
        // Nothing shows an error; the screen goes on as if all was well.
        assert.equal(await page.getByText(/error|went wrong/i).count(), 0);
        assert.ok((await bar(page, 'stored')) > 0);
        assert.deepEqual(
          { ...(await serverProgress(server, agent.email, FIRST_CHAPTER)) },
          { chapter: FIRST_CHAPTER, progress: 0, total_pages: FIRST_CHAPTER_PAGES, last_page: 0 },
        );

        await server.clearFaults();
        await page.goto(server.url + '/');
        await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });
        await pollUntil(
          () => serverProgress(server, agent.email, FIRST_CHAPTER),
          p => p.last_page === 3 && p.progress === 3,
          'the progress server receives the latest position',
        );
      }));
  }
});
