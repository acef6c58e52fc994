/**
 * Signing in: bad input, identity refusals, a dropped login endpoint, the password
 * reset dialog, and the demo agent's login, at a phone and a tablet size.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  demoAgent as demo,
  press,
  readStoreValue,
  submitLogin,
  typeInto,
  useJourneys,
  waitForStoreValue,
  type ViewportName,
} from './harness';

/**
 * Serves twice: as the text that picks login calls out of the page's requests, and as the path
 * pattern of the fault that drops them, so both act on the same endpoint.
 */
const loginPath = '/content/firebase-login.php';

/**
 * Reads the message under a field by the "<field>-error" test id. textContent waits for the
 * element to exist, so a message that never comes fails the test instead of reading as empty.
 */
async function errorText(page: Page, field: string): Promise<string> {
  return (await page.getByTestId(`${field}-error`).textContent()) ?? '';
}

describe('signing in', () => {
  // One server and one browser serve every journey of this suite. Each run opens a new context, so
  // stored users don't carry over, but what the server remembers between journeys does.
  const journeys = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`shows each refusal, survives a dropped login endpoint and lets the demo agent in (${size})`, () =>
      journeys.run(size, 'login', async app => {
        const { page } = app;
        const server = journeys.server;
        const loginRequests: string[] = [];
        page.on('request', request => {
          if (request.url().includes(loginPath)) loginRequests.push(request.url());
        });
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
          assert.equal(await readStoreValue(page, 'user'), null);
        } finally {
          await server.clearFaults();
        }

        // The demo agent signs in and the welcome screen takes the login screen's place.
        const before = loginRequests.length;
        await submitLogin(page, demo.email, demo.password);
        await page.getByTestId('welcome-view').waitFor();
        assert.equal(loginRequests.length, before + 1);
        assert.equal(await page.getByTestId('login-view').count(), 0);
        // The store writes behind the screen.
        await waitForStoreValue(page, 'user', user => JSON.stringify(user ?? null).includes(`"email":"${demo.email}"`));
        await app.screenshot('login-demo-agent');

        // "Not <name>?" on the welcome screen leads back here, and the login screen signs the
        // agent out on arrival: a reload shows the login screen again.
        await press(page.getByTestId('not-user-link'));
        await page.getByTestId('login-view').waitFor();
        await waitForStoreValue(page, 'user', user => user === null);
        await page.reload();
        await page.getByTestId('login-view').waitFor();
        assert.equal(await page.getByTestId('main-bar').count(), 0);
      }));

    it(`signs in by keyboard alone, with the focus shown where it is (${size})`, () =>
      journeys.run(size, 'login-keyboard', async app => {
        const { page } = app;
        await page.getByTestId('login-view').waitFor();
        const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
        // Tab walks the form in reading order; the buttons as they are laid out.
        const order: string[] = [];
        for (let i = 0; i < 12 && !order.includes('login-terms-link'); i++) {
          await page.keyboard.press('Tab');
          const id = await focused();
          // The screen itself holds the focus when it opens; the walk is through its controls.
          if (id !== '' && id !== 'screen-landmark' && !order.includes(id)) order.push(id);
        }
        const buttons = size === 'tablet' ? ['login-signup', 'login-submit'] : ['login-submit', 'login-signup'];
        assert.deepEqual(order, [
          'login-email',
          'login-password',
          ...buttons,
          'login-forgot',
          'login-privacy-link',
          'login-terms-link',
        ]);

        // Tab on until the focus is on that control, round the form again when need be.
        const tabTo = async (id: string) => {
          for (let i = 0; i < 16 && (await focused()) !== id; i++) await page.keyboard.press('Tab');
          assert.equal(await focused(), id);
        };

        // The focused field's underline and a focused button's ring are visible.
        await tabTo('login-email');
        const underline = await page
          .getByTestId('login-email')
          .evaluate(el => parseFloat(getComputedStyle(el as Element).borderBottomWidth));
        assert.ok(underline >= 2, `focused field underline is ${underline}px`);
        await tabTo('login-submit');
        const ring = await page
          .getByTestId('login-submit')
          .evaluate(el => parseFloat(getComputedStyle(el as Element).outlineWidth));
        assert.ok(ring >= 2, `focused button ring is ${ring}px`);
        await app.screenshot('login-keyboard-focus');

        // Type, Tab to the password, Enter: the demo agent is in.
        await tabTo('login-email');
        await page.keyboard.type(demo.email);
        await page.keyboard.press('Tab');
        await page.keyboard.type(demo.password);
        await page.keyboard.press('Enter');
        await page.getByTestId('welcome-view').waitFor();
      }));

    it(`says plainly when there were too many attempts (${size})`, () =>
      journeys.run(size, 'login-too-many', async app => {
        const { page } = app;
        await page.getByTestId('login-view').waitFor();
        const general = page.getByTestId('login-general-error');
        // The identity service holds an address after a few wrong passwords in a row.
        for (let i = 0; i < 10 && (await general.count()) === 0; i++) {
          await submitLogin(page, `held.${size}@travel.com`, 'wrong-password');
          await page.getByTestId('login-email-error').or(general).first().waitFor();
        }
        assert.equal(await general.textContent(), 'Too many attempts. Please wait a few minutes and try again.');
        assert.equal(await page.getByTestId('login-email-error').count(), 0);
        await app.screenshot('login-too-many-attempts');
      }));

    it(`resets a password through the dialog (${size})`, () =>
      journeys.run(size, 'login-reset', async app => {
        const { page } = app;
        await page.getByTestId('login-view').waitFor();
        await typeInto(page.getByTestId('login-email'), 'nobody.here@travel.com');
        await press(page.getByTestId('login-forgot'));
        await page.getByTestId('forgot-dialog').waitFor();
        assert.equal(await page.getByTestId('forgot-email').inputValue(), 'nobody.here@travel.com');
        // The dialog's buttons read as written, not in capitals.
        assert.equal(await page.getByTestId('forgot-submit').innerText(), 'Submit');
        assert.equal(await page.getByTestId('forgot-back').innerText(), 'Back');

        await press(page.getByTestId('forgot-submit'));
        await page.getByTestId('forgot-email-error').waitFor();
        assert.equal(
          await errorText(page, 'forgot-email'),
          "The email you entered doesn't appear to belong to an account",
        );
        assert.equal(await page.getByTestId('forgot-sent').count(), 0);

        await typeInto(page.getByTestId('forgot-email'), demo.email);
        await press(page.getByTestId('forgot-submit'));
        await page.getByTestId('forgot-sent').waitFor();
        assert.equal(
          await page.getByTestId('forgot-sent').textContent(),
          'We send instructions to your email address with instructions on how to regain your password',
        );
        const colour = await page.getByTestId('forgot-sent').evaluate(el => getComputedStyle(el as Element).color);
        assert.equal(colour, 'rgb(108, 212, 136)');
        assert.equal(await page.getByTestId('forgot-email-error').count(), 0);
        await app.screenshot('login-reset-sent');

        await press(page.getByTestId('forgot-back'));
        await page.getByTestId('forgot-dialog').waitFor({ state: 'detached' });
        // The e-mail typed in the dialog is the login form's.
        assert.equal(await page.getByTestId('login-email').inputValue(), demo.email);
      }));
  }
});
