/**
 * Steps the training journeys share: a fresh agent on the reference server, its progress
 * there, the dashboard's cards, and moving through a chapter as a person does (presses
 * through the harness, swipes by finger on the phone and by mouse drag on the tablet).
 */
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { APP_ID, pollUntil, press, putStoreValue, swipe as swipeAcross, type TestServer } from './harness';

export interface ChapterProgress {
  chapter: string;
  progress: number;
  total_pages: number;
  last_page: number;
}

/** A fresh account on the account server, and its record as a finished login stores it. */
export async function newAgent(server: TestServer, name: string): Promise<{ email: string; record: unknown }> {
  const email = `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 7)}@agency.example`;
  const q = `email=${encodeURIComponent(email)}&app_id=${APP_ID}`;
  const created = await fetch(`${server.url}/accounts/api/v2/user/?${q}&first_name=Nia&last_name=Okafor`);
  assert.ok(created.ok, 'the account server takes a new agent');
  const record = await (await fetch(`${server.url}/accounts/api/v2/get_user/?${q}`)).json();
  return { email, record };
}

export async function serverProgress(server: TestServer, email: string, chapter: string): Promise<ChapterProgress> {
  const answer = await fetch(
    `${server.url}/progress/progress_user/?email=${encodeURIComponent(email)}&app_id%5B%5D=${APP_ID}`,
  );
  const body = (await answer.json()) as { data: { chapters: ChapterProgress[] }[] };
  const found = body.data[0].chapters.find(c => c.chapter === chapter);
  assert.ok(found, `the progress server lists chapter ${chapter}`);
  return found;
}

export async function postProgress(
  server: TestServer,
  email: string,
  chapter: string,
  lastpage: number,
  progress: number,
): Promise<void> {
  const answer = await fetch(`${server.url}/progress/progress/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ chapter_id: Number(chapter), lastpage, progress, email }),
  });
  assert.ok(answer.ok);
}

/** The agent's record in the store, then a fresh start of the app at its root address. */
export async function signIn(page: Page, server: TestServer, record: unknown): Promise<void> {
  await page.getByTestId('login-view').waitFor();
  await putStoreValue(page, 'user', record);
  await page.goto(server.url + '/');
  await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });
}

export async function openDiscover(page: Page): Promise<Locator> {
  await press(page.getByTestId('nav-button-TrainingDashboardView'));
  const dashboard = page.getByTestId('training-dashboard');
  await dashboard.getByTestId('training-card').first().waitFor();
  return dashboard;
}

/** The label of each chapter card's button, in list order. */
export async function cardButtons(dashboard: Locator): Promise<string[]> {
  return dashboard
    .getByTestId('training-card')
    .evaluateAll(els =>
      els.map(e => (e.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '').split(' ').pop() ?? ''),
    );
}

/** Waits until the cards carry these labels (the progress arrives after the cards). */
export async function expectCards(dashboard: Locator, labels: string[], timeout = 10000): Promise<void> {
  await pollUntil(
    () => cardButtons(dashboard),
    shown => JSON.stringify(shown) === JSON.stringify(labels),
    'the chapter cards never read ' + labels.join(', '),
    { timeout },
  );
}

export const card = (dashboard: Locator, index: number): Locator =>
  dashboard.getByTestId('training-card').nth(index).getByRole('button');

export const partnerIcon = (page: Page, appId: number): Locator =>
  page.getByRole('button', { name: `partner ${appId}`, exact: true });

/** Waits until page `index` is on screen and its slide-in has finished. */
export async function waitForPage(page: Page, index: number, timeout = 10000): Promise<Locator> {
  const shown = page.getByTestId(`training-page-${index}`);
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

export async function pageShown(page: Page): Promise<number> {
  const id = await page.locator('[data-testid^="training-page-"]').first().getAttribute('data-testid');
  return Number(id?.replace('training-page-', ''));
}

/**
 * A person's sideways swipe across the middle of the chapter page: a finger drag on the
 * touch phone (the browser's own touch gesture), a mouse drag on the tablet.
 * "back" moves the finger to the right.
 */
export async function swipe(page: Page, direction: 'forward' | 'back'): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const from = direction === 'forward' ? width * 0.9 : width * 0.1;
  await swipeAcross(page, { x: from, y: height * 0.45 }, (direction === 'forward' ? -0.8 : 0.8) * width);
}
