/**
 * The chrome around the main tabs, at a phone and a tablet size: the top bar's unread
 * badge and the message centre, the profile menu's actions, the home screen's film and
 * announcement, and a guest's profile button.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  APP_ID,
  demoAgent as demo,
  demoUserRecord,
  editionFile,
  pollUntil,
  press,
  putStoreValue,
  signInWithStoredUser,
  useJourneys,
  waitForStoreValue,
  type ViewportName,
} from './harness';

interface Message {
  date: string;
  name: string;
  message: string;
  weblink: string;
}

const messages = editionFile<Message[]>(String(APP_ID), 'messages.json');
const announcement = editionFile<{ copy: string; link: string }[]>(String(APP_ID), 'announcements.json')[0];
const linked = messages.find(m => m.weblink !== '');

const badge = (page: Page): Locator => page.getByTestId('main-bar-unread');

/** Reloads the app and waits until the top bar has had the server's message list. */
async function reloadAndCheckMessages(page: Page): Promise<void> {
  const answered = page.waitForResponse(r => r.url().includes('/message.php'));
  await page.reload();
  await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });
  await answered;
  // The answer is read and compared after it arrives.
  await page.waitForTimeout(300);
}

/** Goes back from the top screen: its header is the last one drawn (the stack draws older screens first). */
async function back(page: Page, from: string): Promise<void> {
  await press(page.getByTestId('content-header-back').last());
  await page.getByTestId(from).waitFor({ state: 'detached' });
}

/** The address the web page viewer was opened with, as the browser's address carries it. */
async function viewerAddress(page: Page): Promise<URL> {
  await page.getByTestId('webpage-view').last().waitFor();
  const link = await pollUntil(
    async () => new URL(page.url()).searchParams.get('link'),
    Boolean,
    'the web page viewer has no address',
  );
  return new URL(link ?? '', page.url());
}

/** What the web page viewer's frame shows. */
const viewerPage = (page: Page) => page.getByTestId('webpage-view').last().locator('iframe').contentFrame();

/** Where an element lies across the window: its left edge. */
const leftEdge = async (element: Locator): Promise<number> => (await element.boundingBox())?.x ?? Number.NaN;

describe('top bar, home and message centre', () => {
  const journeys = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`lights the envelope for unread messages until the agent reads them (${size})`, () =>
      journeys.run(size, 'chrome-messages', async app => {
        const { page } = app;
        const server = journeys.server;
        assert.ok(linked, 'the edition has a message with a link');
        assert.ok(
          messages.every(m => new Date(m.date.replace(' ', 'T')) < new Date(new Date().toDateString())),
          'every sample message is dated before today',
        );
        await signInWithStoredUser(page);
        await badge(page).waitFor();
        assert.equal((await badge(page).innerText()).trim(), '!');
        await app.screenshot('chrome-badge');

        await press(page.getByTestId('main-bar-messages'));
        await page.getByTestId('message-center').waitFor();
        assert.equal(await badge(page).count(), 0);
        const rows = page.getByTestId('message-row');
        await rows.first().waitFor();
        assert.deepEqual(
          await rows.evaluateAll(els => els.map(e => e.getAttribute('aria-label'))),
          // Each row is read as it shows: title, date, the start of the message.
          messages.map(m => `${m.name}, ${m.date}, ${m.message}`),
        );
        const detail = page.getByTestId('message-detail');
        const heading = detail.getByRole('heading');
        // The pager moves its pages across the window: a page is in view once it lies at the left edge.
        const inView = async (element: Locator) => Math.abs(await leftEdge(element)) < 2;
        const listVisible = () => inView(rows.first());
        if (size === 'tablet') {
          // Both panels: the first message is open without a press.
          assert.equal(await heading.innerText(), messages[0].name);
          assert.ok(await listVisible());
        } else {
          // The list fills the phone; the message page lies beside it, out of view.
          assert.ok(await listVisible());
          assert.ok(!(await inView(detail)));
          const third = messages[2];
          await press(rows.nth(2));
          await pollUntil(
            () => heading.innerText(),
            text => text === third.name,
            'the third message never opened',
          );
          await pollUntil(() => inView(detail), Boolean, 'the message page never came into view');
          await pollUntil(listVisible, v => !v, 'the list stayed in view');
          await app.screenshot('chrome-message-phone');
          await press(page.getByTestId('message-detail-back'));
          await pollUntil(listVisible, Boolean, 'the list never came back');
        }
        await app.screenshot('chrome-message-centre');

        // A message's link opens in the web page viewer.
        await press(rows.nth(messages.indexOf(linked)));
        await pollUntil(
          () => heading.innerText(),
          text => text === linked.name,
          'the linked message never opened',
        );
        await press(page.getByRole('link', { name: 'Visit website >' }));
        assert.equal((await viewerAddress(page)).pathname, linked.weblink);
        assert.equal(await page.getByTestId('webpage-view').last().getAttribute('aria-label'), linked.name);
        await viewerPage(page).getByRole('heading', { name: linked.name }).waitFor();
        await back(page, 'webpage-view');
        await back(page, 'message-center');

        // The visit is kept: after a reload the envelope stays dark.
        await waitForStoreValue(page, 'lastCheckedMessage', v => typeof (v as { val?: unknown })?.val === 'string');
        await reloadAndCheckMessages(page);
        assert.equal(await badge(page).count(), 0);

        // A message published on the server lights it again.
        const published = await fetch(`${server.url}/__test__/messages`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name: 'Harbour festival', message: 'Lanterns on the water', appId: APP_ID }),
        });
        assert.equal(published.status, 201);
        try {
          await reloadAndCheckMessages(page);
          await badge(page).waitFor();
        } finally {
          await fetch(`${server.url}/__test__/messages`, { method: 'DELETE' });
        }
      }));

    it(`offers the agent's menu: favourites, messages, account settings, preload and log-out (${size})`, () =>
      journeys.run(size, 'chrome-menu', async app => {
        const { page } = app;
        await signInWithStoredUser(page);
        const profile = page.getByRole('button', { name: /^Profile/ });
        await profile.waitFor();
        if (size === 'tablet')
          assert.equal((await page.getByTestId('main-bar-name').innerText()).trim(), demo.first_name);
        else assert.equal(await page.getByTestId('main-bar-name').count(), 0);

        const menu = page.getByTestId('profile-menu');
        const choose = async (label: string) => {
          await press(profile);
          await menu.waitFor();
          await press(page.getByRole('menuitem', { name: label, exact: true }));
          await menu.waitFor({ state: 'detached' });
        };

        await press(profile);
        await menu.waitFor();
        assert.equal(
          (await page.getByTestId('profile-menu-name').innerText()).trim(),
          `${demo.first_name} ${demo.last_name}`.toUpperCase(),
        );
        assert.equal((await page.getByTestId('profile-menu-email').innerText()).trim(), demo.email);
        assert.deepEqual(
          await menu.getByRole('menuitem').evaluateAll(els => els.map(e => e.getAttribute('aria-label'))),
          ['FAVORITES', 'MESSAGES', 'ACCOUNT SETTINGS', 'PRELOAD CONTENT', 'LOG OUT'],
        );
        await app.screenshot('chrome-menu');
        // The dimmed area closes it.
        await press(page.getByTestId('profile-menu-backdrop'), { at: { x: 0.02, y: 0.98 } });
        await menu.waitFor({ state: 'detached' });

        await choose('FAVORITES');
        const favourites = page.locator('[data-testid="favorites-view"], [data-testid="placeholder-FavoritesView"]');
        await favourites.first().waitFor();
        await press(page.getByTestId('content-header-back').last());
        await favourites.first().waitFor({ state: 'detached' });

        await choose('MESSAGES');
        await page.getByTestId('message-center').waitFor();
        await back(page, 'message-center');

        await choose('ACCOUNT SETTINGS');
        const settings = await viewerAddress(page);
        assert.equal(settings.pathname.replace(/\/$/, ''), '/dashboard/profile');
        assert.equal(settings.searchParams.get('email'), demo.email);
        assert.equal(settings.searchParams.get('app_id'), String(APP_ID));
        assert.equal(settings.searchParams.get('header'), 'false');
        // The dashboard found the agent's account from the address.
        const emailField = viewerPage(page).locator('input[name="email"]');
        await emailField.waitFor({ state: 'attached' });
        assert.equal(await emailField.getAttribute('value'), demo.email);
        await app.screenshot('chrome-account-settings');
        await back(page, 'webpage-view');

        await choose('PRELOAD CONTENT');
        await page.getByTestId('welcome-view').waitFor();
        // The agent is still signed in: a fresh start goes straight to the tabs.
        await page.goto(journeys.server.url + '/');
        await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });

        await profile.waitFor();
        await choose('LOG OUT');
        await page.getByTestId('login-view').waitFor();
        await waitForStoreValue(page, 'user', v => v === null);
        await page.reload();
        await page.getByTestId('login-view').waitFor({ timeout: 15000 });
        assert.equal(await page.getByTestId('main-tabs').count(), 0);
      }));

    it(`plays the home film behind the announcement, which opens its page; another tab pauses it (${size})`, () =>
      journeys.run(size, 'chrome-home', async app => {
        const { page } = app;
        await signInWithStoredUser(page);
        const home = page.getByTestId('home-view');
        await home.waitFor();
        const video = home.locator('video');
        await video.waitFor();
        assert.equal(await video.getAttribute('controls'), null);
        const state = () =>
          video.evaluate(v => {
            const el = v as HTMLVideoElement;
            return { paused: el.paused, loop: el.loop, muted: el.muted, time: el.currentTime };
          });
        const playing = await pollUntil(state, s => !s.paused && s.time > 0, 'the home film never played');
        assert.equal(playing.loop, true);
        assert.equal(playing.muted, true);
        await page.getByText('FIND YOUR GREAT VELDRAN').waitFor();
        await app.screenshot('chrome-home');

        await press(page.getByTestId('nav-button-FastfactsView'));
        await pollUntil(state, s => s.paused, 'the home film kept playing under another tab');
        await press(page.getByTestId('nav-button-HomeView'));
        await pollUntil(state, s => !s.paused, 'the home film did not resume');

        const bar = page.getByRole('link', { name: announcement.copy });
        await press(bar);
        assert.equal((await viewerAddress(page)).pathname, announcement.link);
        assert.equal(await page.getByTestId('webpage-view').last().getAttribute('aria-label'), 'Announcement');
        // The film waits under the page.
        await pollUntil(state, s => s.paused, 'the home film kept playing under the announcement');
        await back(page, 'webpage-view');
        await pollUntil(state, s => !s.paused, 'the home film did not resume after the announcement');
      }));

    it(`sends a guest's profile button to the login screen (${size})`, () =>
      journeys.run(size, 'chrome-guest', async app => {
        const { page } = app;
        // The agent's stored sign-in runs out while the welcome screen is open; the tabs
        // then open without an agent. The page's clock is moved on rather than waited for.
        await page.clock.install();
        await page.getByTestId('login-view').waitFor();
        const now = await page.evaluate(() => Date.now());
        await putStoreValue(page, 'user', demoUserRecord, now + 3_600_000);
        await page.goto(journeys.server.url + '/');
        await press(page.getByRole('button', { name: /^Profile/ }));
        await press(page.getByRole('menuitem', { name: 'PRELOAD CONTENT', exact: true }));
        await page.getByTestId('welcome-hello').waitFor();
        await page.clock.setSystemTime(now + 2 * 3_600_000);
        await press(page.getByTestId('stream-button'));

        await page.getByTestId('main-tabs').waitFor();
        const logIn = page.getByRole('button', { name: 'Log in', exact: true });
        await logIn.waitFor();
        if (size === 'tablet') assert.equal((await page.getByTestId('main-bar-name').innerText()).trim(), 'Log in');
        assert.equal(await page.getByRole('button', { name: /^Profile/ }).count(), 0);
        await app.screenshot('chrome-guest');
        await press(logIn);
        await page.getByTestId('login-view').waitFor();
        assert.equal(await page.getByTestId('profile-menu').count(), 0);
      }));
  }
});
