/**
 * The fault matrix: for each service the app calls and each fault the reference server
 * can inject (a delay past the app's request time-out, HTTP 500, a dropped connection,
 * a 200 with an HTML body), the screen that uses the service shows a usable state (its
 * content, the cached content, a loading state or a clear message), the page raises no
 * uncaught error, and once the fault is lifted what the agent did is there: hearts and
 * training progress reach the server (a write answered 200, whatever its body, counts as
 * received), typed sign-in input is still in its fields.
 *
 * One browser context per service, signed in once; between faults the app is opened
 * anew at its start address, with the service's cached answers taken out of the store
 * so that each fault meets a real request.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  APP_ID,
  demoAgent,
  editionFile,
  pollUntil,
  readStoreValue,
  press,
  removeStoreValue,
  signInWithStoredUser,
  submitLogin,
  useJourneys,
  type AppPage,
  type TestServer,
} from './harness';

type Fault = { name: string; delayMs?: number; status?: number; drop?: boolean; nonJson?: boolean };

const faults: Fault[] = [
  // The app gives up on a write after 5 s; reads wait for their answer.
  { name: 'a delay past the time-out', delayMs: 5500 },
  { name: 'HTTP 500', status: 500 },
  { name: 'a dropped connection', drop: true },
  { name: 'a 200 with an HTML body', nonJson: true },
];

interface Cell {
  app: AppPage;
  page: Page;
  server: TestServer;
  fault: Fault;
}

interface Service {
  name: string;
  /** Server paths the fault applies to (the harness's fault pattern). */
  pattern: string;
  method?: string;
  /** Needs a signed-in agent (else the login screen is the service's screen). */
  signedIn: boolean;
  /** Cached answers of the service, taken out of the store before each fault. */
  cached?: string[];
  /** The server's records start over from the edition's seed before each fault. */
  resetServer?: boolean;
  /** With the fault on: reach the screen that uses the service, act as an agent would, and see it usable. */
  during(cell: Cell): Promise<void>;
  /** With the fault lifted: what the agent did is there, and the screen works again. */
  after(cell: Cell): Promise<void>;
}

const SERVICE_FAULT_MS = 5500;

/** A screen is usable: it is shown with some text, and no boundary had to stand in for it. */
async function assertUsable(page: Page, screen: Locator, what: string): Promise<void> {
  await screen.waitFor({ timeout: 15000 });
  const text = (await screen.innerText()).trim();
  assert.ok(text.length > 0, `${what}: the screen shows no text`);
  assert.equal(await page.getByTestId('error-boundary-screen').count(), 0, `${what}: the screen failed to draw`);
}

async function openTab(page: Page, tab: string, screenId: string): Promise<Locator> {
  await press(page.getByTestId('nav-button-' + tab));
  const screen = page.getByTestId(screenId);
  await screen.waitFor();
  return screen;
}

async function serverJson(server: TestServer, path: string): Promise<unknown> {
  const answer = await fetch(server.url + path);
  return answer.ok ? answer.json() : null;
}

const email = encodeURIComponent(demoAgent.email);

async function openFirstChapter(page: Page): Promise<Locator> {
  const dashboard = await openTab(page, 'TrainingDashboardView', 'training-dashboard');
  await press(dashboard.getByTestId('training-card').first().getByRole('button').first());
  return page.getByTestId('training-content-view');
}

const fastfacts = editionFile<{ itemID: string; title: string }[]>(String(APP_ID), 'fastfacts.json');

/** The heart of a Promote tile, as the agent sees it: named with the tile's title. */
function heart(screen: Locator, itemID: string): Locator {
  const title = fastfacts.find(item => String(item.itemID) === itemID)?.title ?? itemID;
  return screen.getByRole('checkbox', { name: 'favorite ' + title, exact: true });
}

/** Favourite ids the server holds for the demo agent. */
async function serverFavourites(server: TestServer): Promise<string[]> {
  const answer = (await serverJson(server, `/progress/favorites_by_app/${APP_ID}/?email=${email}`)) as {
    data?: { unid?: unknown }[];
  } | null;
  return (answer?.data ?? []).map(f => String(f?.unid ?? ''));
}

const services: Service[] = [
  {
    name: 'content API lists',
    pattern: '/content/API/app/v2/sales-companion.php',
    signedIn: true,
    cached: ['fastfacts', `fastfacts${APP_ID}`, 'toolbox', `toolbox${APP_ID}`],
    async during({ page }) {
      const promote = await openTab(page, 'FastfactsView', 'fastfacts-view');
      await assertUsable(page, promote, 'Promote');
    },
    async after({ page }) {
      const promote = await openTab(page, 'FastfactsView', 'fastfacts-view');
      await promote.getByTestId('toolbox-item').first().waitFor();
    },
  },
  {
    name: 'chapter pages',
    pattern: '/content/API/app/v3/chapter-content.php',
    signedIn: true,
    cached: ['chapter5201'],
    async during({ page }) {
      const session = await openFirstChapter(page);
      await assertUsable(page, session, 'training session');
    },
    async after({ page }) {
      const session = await openFirstChapter(page);
      await session.getByTestId('training-page-0').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'announcements',
    pattern: '/content/API/app/v2/announcements.php',
    signedIn: true,
    async during({ page }) {
      await assertUsable(page, page.getByTestId('home-view'), 'home');
    },
    async after({ page }) {
      await page.getByTestId('announcement-bar').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'messages',
    pattern: '/content/API/app/v2/*message*',
    signedIn: true,
    async during({ page }) {
      await press(page.getByTestId('main-bar-messages'));
      await assertUsable(page, page.getByTestId('message-center'), 'message centre');
    },
    async after({ page }) {
      await press(page.getByTestId('main-bar-messages'));
      await page.getByTestId('message-center').getByTestId('message-row').first().waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'downloadable list',
    pattern: '/content/API/app/v3/getDLC.php',
    signedIn: true,
    async during({ page }) {
      await press(page.getByTestId('main-bar-profile'));
      await press(page.getByTestId('profile-menu-preload'));
      const welcome = page.getByTestId('welcome-view');
      await assertUsable(page, welcome, 'welcome screen');
      await welcome.getByTestId('dlc-preloader').waitFor();
    },
    async after({ page }) {
      await press(page.getByTestId('main-bar-profile'));
      await press(page.getByTestId('profile-menu-preload'));
      const button = page.getByTestId('welcome-view').getByTestId('preload-button');
      await pollUntil(
        async () => (await button.innerText()).trim(),
        text => /\d/.test(text) || /up to date/i.test(text),
        'the preload button never learnt the list',
        { timeout: 15000 },
      );
    },
  },
  {
    name: 'CDN file',
    pattern: `/cdn/apptool/app/${APP_ID}/salesCompanion/*`,
    signedIn: true,
    async during({ page }) {
      const promote = await openTab(page, 'FastfactsView', 'fastfacts-view');
      await promote.getByTestId('toolbox-item').first().waitFor();
      await assertUsable(page, promote, 'Promote without its pictures');
    },
    async after({ page }) {
      await openTab(page, 'FastfactsView', 'fastfacts-view');
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="fastfacts-view"] img')].some(
          img => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        ),
      );
    },
  },
  ...(['login endpoint', 'identity', 'accounts'] as const).map((name): Service => ({
    name,
    pattern: { 'login endpoint': '/content/firebase-login.php', identity: '/identity/*', accounts: '/accounts/*' }[
      name
    ],
    signedIn: false,
    async during({ page }) {
      await page.getByTestId('login-view').waitFor();
      await submitLogin(page, demoAgent.email, demoAgent.password);
      // Either it went through (the service was not needed for it), or the form says why not.
      const outcome = await pollUntil(
        async () => {
          if (await page.getByTestId('welcome-hello').count()) return 'signed in';
          const message = page.getByTestId('login-general-error').or(page.getByRole('alert'));
          const texts = (await message.allInnerTexts()).map(t => t.trim()).filter(Boolean);
          return texts.length ? 'message' : '';
        },
        found => found !== '',
        'the login form gave no answer',
        { timeout: 15000 },
      );
      if (outcome === 'message') {
        await assertUsable(page, page.getByTestId('login-view'), 'login');
        assert.equal(await page.getByTestId('login-email').inputValue(), demoAgent.email, 'typed e-mail kept');
      }
    },
    async after({ page }) {
      if (await page.getByTestId('welcome-hello').count()) return;
      await press(page.getByTestId('login-submit'));
      await page.getByTestId('welcome-hello').waitFor({ timeout: 15000 });
    },
  })),
  {
    name: 'progress',
    pattern: '/progress/progress/',
    method: 'POST',
    signedIn: true,
    // Every fault starts the chapter over, so the move is always from its first page.
    cached: ['progress'],
    resetServer: true,
    async during({ page, fault }) {
      // One page on from where the session opens.
      const session = await openFirstChapter(page);
      const shown = session.locator('[data-testid^="training-page-"]');
      await shown.first().waitFor({ timeout: 15000 });
      const at = Number((await shown.first().getAttribute('data-testid'))?.replace('training-page-', ''));
      pageReached.set(fault, at + 1);
      await press(shown.first().getByTestId('nav-next'));
      await session.getByTestId(`training-page-${at + 1}`).waitFor();
      await assertUsable(page, session, 'training session');
    },
    async after({ page, server, fault }) {
      // A 2xx answer is the server's receipt, whatever its body: the write is not kept to be sent again.
      if (fault.nonJson) return assertAcknowledged(page, 'progress');
      // The move made during the fault reaches the server (now, or when the app next starts).
      const reached = pageReached.get(fault) ?? Infinity;
      await pollUntil(
        async () => {
          const answer = (await serverJson(server, `/progress/progress_user/?email=${email}&app_id[]=${APP_ID}`)) as {
            data?: { chapters?: { chapter: string; last_page: number }[] }[];
          } | null;
          return answer?.data?.[0]?.chapters?.find(c => c.chapter === '5201')?.last_page ?? -1;
        },
        lastPage => lastPage >= reached,
        'the page move never reached the progress server',
        { timeout: 20000 },
      );
    },
  },
  {
    name: 'favourites',
    pattern: '/progress/favorites*',
    method: 'POST',
    signedIn: true,
    async during({ page, server, fault }) {
      const promote = await openTab(page, 'FastfactsView', 'fastfacts-view');
      const itemID = favouriteFor(fault);
      const toggle = heart(promote, itemID);
      await toggle.waitFor();
      if ((await toggle.getAttribute('aria-checked')) !== 'true') await press(toggle);
      await pollUntil(
        async () => toggle.getAttribute('aria-checked'),
        checked => checked === 'true',
        'the heart never showed',
      );
      await assertUsable(page, promote, 'Promote');
      assert.ok(!(await serverFavourites(server)).includes(itemID) || fault.delayMs !== undefined);
    },
    async after({ page, server, fault }) {
      if (fault.nonJson) return assertAcknowledged(page, 'favoriteAdd');
      await pollUntil(
        () => serverFavourites(server),
        ids => ids.includes(favouriteFor(fault)),
        'the heart set during the fault never reached the server',
        { timeout: 20000 },
      );
    },
  },
];

/** The device holds no write of this kind waiting to be sent again: its 2xx answer was taken as received. */
async function assertAcknowledged(page: Page, kind: string): Promise<void> {
  await pollUntil(
    async () => ((await readStoreValue(page, 'outbox')) as { kind: string }[] | undefined) ?? [],
    outbox => !outbox.some(entry => entry.kind === kind),
    `a ${kind} write answered 200 is still waiting to be sent again`,
  );
}

/** The training page each fault's move reached, for the look once it is lifted. */
const pageReached = new Map<Fault, number>();

/** Each fault hearts its own item, so one cannot pass on the strength of another. */
function favouriteFor(fault: Fault): string {
  return String(1001 + faults.indexOf(fault));
}

describe('the fault matrix', () => {
  const journeys = useJourneys();
  for (const service of services) {
    it(`${service.name}: every fault leaves a usable screen, and nothing is lost once it is lifted`, () =>
      journeys.run('phone', 'faults-' + service.name.replace(/\W+/g, '-'), async app => {
        const { page } = app;
        const server = journeys.server;
        if (service.signedIn) await signInWithStoredUser(page);
        for (const fault of faults) {
          const cell: Cell = { app, page, server, fault };
          const where = `${service.name} with ${fault.name}`;
          if (service.resetServer) await fetch(server.url + '/__test__/reset', { method: 'POST' });
          for (const key of service.cached ?? []) await removeStoreValue(page, key);
          await page.goto(server.url + '/');
          await page.getByTestId(service.signedIn ? 'main-tabs' : 'login-view').waitFor({ timeout: 15000 });
          const { name: _name, ...options } = fault;
          await server.fault({ pathPattern: service.pattern, method: service.method, ...options });
          try {
            await service.during(cell);
          } catch (e) {
            await app.screenshot(`faults-${where.replace(/\W+/g, '-')}`).catch(() => undefined);
            throw new Error(`${where}: ${(e as Error).message}`);
          }
          await server.clearFaults();
          // A delayed answer still on its way lands before the next look.
          if (fault.delayMs) await page.waitForTimeout(SERVICE_FAULT_MS - 4000);
          // Signed in, the agent comes back to the app from its start; at the login form, the typed input stays.
          if (service.signedIn) {
            await page.goto(server.url + '/');
            await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });
          }
          try {
            await service.after(cell);
          } catch (e) {
            await app.screenshot(`faults-${where.replace(/\W+/g, '-')}-after`).catch(() => undefined);
            throw new Error(`${where}, once lifted: ${(e as Error).message}`);
          }
          assert.deepEqual(
            app.errors.map(e => e.message),
            [],
            `${where}: uncaught page errors`,
          );
          if (!service.signedIn) {
            // Back to a signed-out start for the next fault.
            await removeStoreValue(page, 'user');
          }
        }
      }));
  }
});
