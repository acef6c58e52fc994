/**
 * Registration while the login endpoint fails: the account is made and the agent goes on
 * to the welcome screen, while the app tries the password's sign-up again in the
 * background. When the endpoint comes back, the chosen password signs in; when it does
 * not, the agent is told that password sign-in is not set up yet and how to finish it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { press, submitRegistration, useJourneys, type ViewportName, typeInto } from './harness';

const password = 'Lantern-2027';

/** Fills in the registration form with a new address and sends it. */
async function register(page: Page, email: string): Promise<void> {
  await submitRegistration(page, {
    email,
    password: password,
    firstName: 'Nia',
    lastName: 'Holm',
    agency: 'Holm Travel',
    province: 'Ontario',
  });
}

const notice = /^Password sign-in is not set up yet/;

describe('registration while the login endpoint fails', () => {
  const env = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`tells the agent on the welcome screen that password sign-in is not set up, and how to finish (${size})`, () =>
      env.run(size, 'registration-failure', async ({ page, screenshot }) => {
        await env.server.fault({ pathPattern: 'firebase-login.php', status: 500 });
        await register(page, `nia.holm.${size}@holmtravel.com`);
        // The account server made the account: the agent goes on, as registration does.
        await page.getByTestId('welcome-hello').waitFor({ timeout: 15000 });
        const told = page.getByText(notice);
        await told.waitFor({ timeout: 30000 });
        const text = (await told.textContent()) ?? '';
        assert.match(text, /"Forgot Password\?"/, 'it names "Forgot Password?"');
        assert.match(text, /register again/, 'and registering again');
        await screenshot('registration-failure');
        await press(page.getByRole('button', { name: 'CLOSE' }));
        await told.waitFor({ state: 'detached' });
      }));
  }

  it('sets the password up once the endpoint answers again, so the agent can sign in with it', () =>
    env.run('phone', 'registration-recovers', async ({ page }) => {
      const email = 'nia.holm.later@holmtravel.com';
      await env.server.fault({ pathPattern: 'firebase-login.php', status: 500 });
      await register(page, email);
      await page.getByTestId('welcome-hello').waitFor({ timeout: 15000 });
      // The endpoint comes back while the agent reads the welcome screen.
      await env.server.clearFaults();
      await page.waitForTimeout(8000);
      assert.equal(await page.getByText(notice).count(), 0, 'nothing is left to tell');

      await press(page.getByTestId('not-user-link'));
      await page.getByTestId('login-view').waitFor();
      await typeInto(page.getByTestId('login-email'), email);
      await typeInto(page.getByTestId('login-password'), password);
      await press(page.getByTestId('login-submit'));
      await page.getByTestId('welcome-hello').waitFor({ timeout: 15000 });
    }));
});
