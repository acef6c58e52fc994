import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, putStoreValue, startTestServer, type TestServer, type ViewportName } from './harness';

const demoUser = {
  response: {
    _id: 'e2e-1',
    email: 'e2e.agent@visitveldran.example.com',
    first_name: 'Ada',
    last_name: 'Marsh',
    agency_name: 'Harbour Travel',
    state: 'Ontario',
    training_started: null,
    training_graduated: null,
  },
};

describe('start-up: the auth gate', () => {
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
    it(`goes to the login route on an empty store and to the main tabs with a stored user (${size})`, async () => {
      const app = await openApp(browser, server.url, size);
      try {
        await app.page.getByTestId('placeholder-LoginView').or(app.page.getByTestId('login-view')).first().waitFor();
        await app.screenshot('start-empty-store');

        await putStoreValue(app.page, 'user', demoUser);
        await app.page.reload();
        await app.page.getByTestId('main-bar').waitFor();
        await app.screenshot('start-stored-user');
        assert.deepEqual(app.errors.map(e => e.message), []);
      } finally {
        await app.close();
      }
    });
  }
});
