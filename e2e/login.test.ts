/**
 * Signing in: bad input, identity refusals, a dropped login endpoint, the password
 * reset dialog, and the demo agent's login, at a phone and a tablet size.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp, startTestServer, type TestServer, type ViewportName } from './harness';

const repoRoot = path.resolve(__dirname, '..');

/** The first demo agent of the edition's seed file; the reference server gives it the DEMO_PASSWORD setting. */
function demoAgent(): { email: string; password: string } {
  const seedFile = path.join(repoRoot, 'server', 'edition', 'accounts.seed.json');
  let email = 'demo@visitveldran.example.com';
  if (existsSync(seedFile)) {
    const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as { email?: string }[];
    if (Array.isArray(seed) && typeof seed[0]?.email === 'string') email = seed[0].email;
  }
  const settings = JSON.parse(readFileSync(path.join(repoRoot, 'server', 'settings.json'), 'utf8')) as {
    DEMO_PASSWORD?: string;
  };
  const password = process.env.DEMO_PASSWORD || settings.DEMO_PASSWORD || 'veldran-demo';
  return { email, password };
}

const loginPath = '/content/firebase-login.php';

/** Where the web build keeps its key-value store (app/platform/keyValueStore.web.ts). */
const storeDatabase = { name: 'veldran', objectStore: 'keyvalue' };

/** The raw store entry under a key of the app's IndexedDB store, or null. */
async function storedEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    ([k, db]) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open(db.name);
        open.onupgradeneeded = () => open.result.createObjectStore(db.objectStore);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(db.objectStore, 'readonly');
          const get = tx.objectStore(db.objectStore).get(k);
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result === undefined ? null : String(get.result));
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [key, storeDatabase] as const,
  );
}

async function errorText(page: Page, field: string): Promise<string> {
  return (await page.getByTestId(`${field}-error`).textContent()) ?? '';
}

async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

describe('signing in', () => {
  let server: TestServer;
  let browser: Browser;
  const demo = demoAgent();

  before(async () => {
    server = await startTestServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`shows each refusal, survives a dropped login endpoint and lets the demo agent in (${size})`, async () => {
      const app = await openApp(browser, server.url, size);
      const { page } = app;
      const loginRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes(loginPath)) loginRequests.push(request.url());
      });
      try {
        await page.getByTestId('login-view').waitFor();
        assert.equal(await page.getByTestId('login-picture-column').count(), size === 'tablet' ? 1 : 0);

        // Bad input: each message under its field, nothing sent.
        await submitLogin(page, 'agent@travel.info', 'secret-1');
        await page.getByTestId('login-email-error').waitFor();
        assert.equal(await errorText(page, 'login-email'), 'Invalid email adress');
        assert.equal(await page.getByTestId('login-password-error').count(), 0);

        await submitLogin(page, '', 'secret-1');
        assert.equal(await errorText(page, 'login-email'), 'Required');

        await submitLogin(page, 'agent@travel.com', '');
        assert.equal(await errorText(page, 'login-password'), 'Required');
        assert.equal(await page.getByTestId('login-email-error').count(), 0);

        await submitLogin(page, 'agent@travel.com', '12345');
        assert.equal(await errorText(page, 'login-password'), 'A minimum of 6 characters is required');
        await app.screenshot('login-bad-input');
        assert.deepEqual(loginRequests, []);

        assert.ok(
          /^\w+([.-]\w+)*@\w+([.-]\w+)*(\.\w{2,3})+$/.test(demo.email),
          `the demo agent's e-mail ${demo.email} must pass the login form's e-mail check`,
        );

        // Identity refusals.
        await submitLogin(page, demo.email, 'not-the-password');
        await page.getByTestId('login-password-error').waitFor();
        assert.equal(await errorText(page, 'login-password'), 'The password you entered is incorrect.');

        await submitLogin(page, 'nobody.here@travel.com', 'secret-1');
        await page.getByTestId('login-email-error').waitFor();
        assert.equal(
          await errorText(page, 'login-email'),
          "The email you entered doesn't appear to belong to an account",
        );

        // The login endpoint drops the connection: the general line says so and nothing is stored.
        await server.fault({ pathPattern: loginPath, drop: true });
        try {
          await submitLogin(page, demo.email, demo.password);
          await page.getByTestId('login-general-error').waitFor();
          assert.equal(await page.getByTestId('login-general-error').textContent(), 'Connection error');
          await app.screenshot('login-connection-error');
          assert.equal(await storedEntry(page, 'user'), null);
        } finally {
          await server.clearFaults();
        }

        // The demo agent signs in and the welcome screen takes the login screen's place.
        const before = loginRequests.length;
        await submitLogin(page, demo.email, demo.password);
        await page.getByTestId('welcome-view').or(page.getByTestId('placeholder-WelcomeView')).first().waitFor();
        assert.equal(loginRequests.length, before + 1);
        assert.equal(await page.getByTestId('login-view').count(), 0);
        // The store writes behind the screen: give it a moment.
        let user: string | null = null;
        for (let i = 0; i < 50 && !user; i++) {
          user = await storedEntry(page, 'user');
          if (!user) await page.waitForTimeout(100);
        }
        assert.ok(user && user.includes(`"email":"${demo.email}"`), `the signed-in agent is stored: ${user}`);
        await app.screenshot('login-demo-agent');

        // "Not <name>?" on the welcome screen leads back here, and the login screen signs the
        // agent out on arrival: a reload shows the login screen again.
        if ((await page.getByTestId('welcome-view').count()) > 0) {
          await page.getByTestId('not-user-link').click();
          await page.getByTestId('login-view').waitFor();
          for (let i = 0; i < 50 && (await storedEntry(page, 'user')) !== null; i++) await page.waitForTimeout(100);
          assert.equal(await storedEntry(page, 'user'), null);
          await page.reload();
          await page.getByTestId('login-view').waitFor();
          assert.equal(await page.getByTestId('main-bar').count(), 0);
        }
        assert.deepEqual(
          app.errors.map((e) => e.message),
          [],
        );
      } finally {
        await app.close();
      }
    });

    it(`resets a password through the dialog (${size})`, async () => {
      const app = await openApp(browser, server.url, size);
      const { page } = app;
      try {
        await page.getByTestId('login-view').waitFor();
        await page.getByTestId('login-email').fill('nobody.here@travel.com');
        await page.getByTestId('login-forgot').click();
        await page.getByTestId('forgot-dialog').waitFor();
        assert.equal(await page.getByTestId('forgot-email').inputValue(), 'nobody.here@travel.com');

        await page.getByTestId('forgot-submit').click();
        await page.getByTestId('forgot-email-error').waitFor();
        assert.equal(
          await errorText(page, 'forgot-email'),
          "The email you entered doesn't appear to belong to an account",
        );
        assert.equal(await page.getByTestId('forgot-sent').count(), 0);

        await page.getByTestId('forgot-email').fill(demo.email);
        await page.getByTestId('forgot-submit').click();
        await page.getByTestId('forgot-sent').waitFor();
        assert.equal(
          await page.getByTestId('forgot-sent').textContent(),
          'We send instructions to your email address with instructions on how to regain your password',
        );
        const colour = await page
          .getByTestId('forgot-sent')
          .evaluate((el) => getComputedStyle(el as Element).color);
        assert.equal(colour, 'rgb(108, 212, 136)');
        assert.equal(await page.getByTestId('forgot-email-error').count(), 0);
        await app.screenshot('login-reset-sent');

        await page.getByTestId('forgot-back').click();
        await page.getByTestId('forgot-dialog').waitFor({ state: 'detached' });
        // The e-mail typed in the dialog is the login form's.
        assert.equal(await page.getByTestId('login-email').inputValue(), demo.email);
        assert.deepEqual(
          app.errors.map((e) => e.message),
          [],
        );
      } finally {
        await app.close();
      }
    });
  }
});
