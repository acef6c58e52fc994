/**
 * The agent-programme page: the TRAIN tab shows it to a signed-in agent, and its
 * button takes the agent to the programme's web site in a new browser tab, while the
 * app stays on the tab.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, putStoreValue, startTestServer, type TestServer, type ViewportName } from './harness';
import { Settings } from '../app/services/Settings';

const demoAgent = {
  response: {
    _id: 'e2e-demo',
    email: 'demo@visitveldran.example.com',
    first_name: 'Alex',
    last_name: 'Marlow',
    agency_name: 'Harbourlight Travel',
    state: 'Ontario',
    training_started: null,
    training_graduated: null,
  },
};

describe('the agent-programme page', () => {
  let server: TestServer;
  let browser: Browser;
  before(async () => {
    server = await startTestServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`opens from the TRAIN tab and sends the agent to the programme's site outside the app (${size})`, async () => {
      const app = await openApp(browser, server.url, size);
      try {
        const { page, context } = app;
        // The app must have settled on its empty store first, or the user put below can be lost.
        await page.getByTestId('login-view').waitFor();
        // Every address the app hands to the browser's window.open, kept across the reload below.
        await page.addInitScript(() => {
          const opened: string[] = [];
          (window as unknown as { __opened: string[] }).__opened = opened;
          const original = window.open.bind(window);
          window.open = (url?: string | URL, target?: string, features?: string) => {
            opened.push(String(url));
            return original(url, target, features);
          };
        });
        await putStoreValue(page, 'user', demoAgent);
        await page.reload();
        await page.getByTestId('main-tabs').waitFor({ state: 'attached' });

        const trainTab = page.getByTestId('nav-button-Corvantis');
        await trainTab.waitFor();
        assert.match((await trainTab.innerText()).trim(), /TRAIN/);
        await trainTab.click();

        const programme = page.getByTestId('corvantis');
        await programme.waitFor();
        await page.getByText('Ready to become a certified Veldran specialist?', { exact: false }).waitFor();
        await page.getByText('Promote', { exact: true }).first().waitFor();
        await app.screenshot('corvantis');

        const popup = context.waitForEvent('page', { timeout: 10000 });
        await page.getByTestId('corvantis-button').click();
        const tab = await popup;
        const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
        assert.deepEqual(opened, [Settings.companyWebsite]);
        assert.notEqual(tab, page);
        await tab.close();

        // The app itself stays where it was.
        await programme.waitFor();
        assert.ok(page.url().startsWith(server.url));
        assert.deepEqual(app.errors.map(e => e.message), []);
      } finally {
        await app.close();
      }
    });
  }
});
