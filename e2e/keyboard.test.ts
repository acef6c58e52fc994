/**
 * Keyboard journeys: an agent with no pointer signs in, resets a password, picks an
 * answer, opens and closes a viewer and the dialogs, and logs out, with Tab, Shift+Tab,
 * Enter, Space, Escape and typing only. Each screen or dialog that opens takes the focus,
 * and gives it back to the control that opened it when it closes.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  APP_ID,
  demoAgent as demo,
  pollUntil,
  press,
  signInWithStoredUser,
  tileName,
  useJourneys,
  type ViewportName,
} from './harness';

const sizes: ViewportName[] = ['phone', 'tablet'];

/** Whether the control holds the keyboard's focus, or (with `within`) whether the focus lies inside it. */
function hasFocus(target: Locator, within = false): Promise<boolean> {
  return target
    .first()
    .evaluate((el, inside) => el === document.activeElement || (inside && el.contains(document.activeElement)), within);
}

/** What holds the focus, for failure messages. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return 'nothing';
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40);
    return `${el.tagName.toLowerCase()}[role=${el.getAttribute('role') ?? ''}] "${name}"`;
  });
}

/** Presses Tab (or Shift+Tab) until the control holds the focus, as an agent would; fails when it never does. */
async function tabTo(target: Locator, { back = false, max = 80 } = {}): Promise<void> {
  const page = target.page();
  await target.first().waitFor();
  for (let i = 0; i < max; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  assert.fail(`Tab never reached ${String(target)}; the focus is on ${await focusedName(page)}`);
}

async function expectFocus(target: Locator, what: string, within = false): Promise<void> {
  const page = target.page();
  await pollUntil(
    () => hasFocus(target, within),
    focused => focused,
    `${what}; the focus is on ${await focusedName(page)} instead`,
    { timeout: 5000 },
  );
}

/** Types the demo agent's e-mail and password into the login form and sends it, by keyboard. */
async function logInByKeyboard(page: Page): Promise<void> {
  await page.getByTestId('login-view').waitFor({ timeout: 15000 });
  await tabTo(page.getByTestId('login-email'));
  await page.keyboard.type(demo.email);
  await page.keyboard.press('Tab');
  await expectFocus(page.getByTestId('login-password'), 'Tab goes on from the e-mail to the password');
  await page.keyboard.type(demo.password);
  await tabTo(page.getByRole('button', { name: 'LOG IN' }));
  await page.keyboard.press('Enter');
}

/** The demo agent's account record, as a finished login stores it. */
async function demoRecord(serverUrl: string): Promise<unknown> {
  const answer = await fetch(
    `${serverUrl}/accounts/api/v2/get_user/?email=${encodeURIComponent(demo.email)}&app_id=${APP_ID}`,
  );
  return answer.json();
}

describe('keyboard', () => {
  const journeys = useJourneys();

  for (const size of sizes) {
    it(`an agent signs in, switches account with "Not …?" and logs out by keyboard alone (${size})`, () =>
      journeys.run(size, 'keyboard-sign-in', async ({ page }) => {
        await logInByKeyboard(page);
        await page.getByTestId('welcome-hello').waitFor({ timeout: 15000 });
        // "Not …?" answers Enter: another agent can sign in on this device.
        await tabTo(page.getByRole('link', { name: `Not ${demo.first_name}?` }));
        await page.keyboard.press('Enter');
        await logInByKeyboard(page);

        // The welcome screen takes the focus; the agent goes on to the main tabs from there.
        await page.getByTestId('welcome-hello').waitFor({ timeout: 15000 });
        await expectFocus(
          page.getByRole('main').filter({ has: page.getByTestId('welcome-view') }),
          'the welcome screen takes the focus',
          true,
        );
        await tabTo(page.getByTestId('stream-button'));
        await page.keyboard.press('Space');
        await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });

        const profile = page.getByTestId('main-bar-profile');
        await tabTo(profile);
        await page.keyboard.press('Enter');
        const menu = page.getByRole('dialog', { name: 'Profile' });
        await menu.waitFor();
        await expectFocus(menu.getByRole('menuitem').first(), 'the menu takes the focus on its first item');
        // Escape closes the menu and the focus is back on the profile button.
        await page.keyboard.press('Escape');
        await menu.waitFor({ state: 'detached' });
        await expectFocus(profile, 'the profile button has the focus back');

        await page.keyboard.press('Space');
        await menu.waitFor();
        await tabTo(menu.getByRole('menuitem', { name: 'LOG OUT' }));
        await page.keyboard.press('Enter');
        await page.getByTestId('login-view').waitFor({ timeout: 15000 });
        await expectFocus(
          page.getByRole('main').filter({ has: page.getByTestId('login-view') }),
          'the login screen takes the focus',
          true,
        );
      }));

    it(`"Forgot Password?" opens the reset dialog by keyboard, which sends and closes on Escape (${size})`, () =>
      journeys.run(size, 'keyboard-reset', async ({ page }) => {
        await page.getByTestId('login-view').waitFor();
        await tabTo(page.getByTestId('login-email'));
        await page.keyboard.type(demo.email);
        const forgot = page.getByRole('link', { name: 'Forgot Password?' });
        await tabTo(forgot);
        await page.keyboard.press('Enter');
        const dialog = page.getByRole('dialog', { name: 'Forgot Password?' });
        await dialog.waitFor();
        // The dialog opens on its e-mail field, with the address typed in the login form.
        const field = dialog.getByTestId('forgot-email');
        await expectFocus(field, 'the reset dialog takes the focus in its e-mail field');
        assert.equal(await field.inputValue(), demo.email);
        await tabTo(dialog.getByRole('button', { name: 'Submit' }));
        await page.keyboard.press('Enter');
        await dialog.getByTestId('forgot-sent').waitFor();

        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        await expectFocus(forgot, '"Forgot Password?" has the focus back');

        // SIGN UP opens the registration form at its title; BACK gives the focus back to SIGN UP.
        const signUp = page.getByRole('button', { name: 'SIGN UP' });
        await tabTo(signUp);
        await page.keyboard.press('Enter');
        const newUser = page.getByRole('heading', { name: 'New User' });
        await newUser.waitFor();
        // The title's frame holds the focus.
        await expectFocus(newUser.locator('xpath=..'), 'the registration form takes the focus');
        await tabTo(page.getByRole('button', { name: 'BACK' }));
        await page.keyboard.press('Enter');
        await expectFocus(signUp, 'SIGN UP has the focus back');

        // The legal links answer Enter too: the privacy policy opens in the web page viewer.
        await tabTo(page.getByRole('link', { name: 'privacy policy' }));
        await page.keyboard.press('Enter');
        await page.getByTestId('webpage-view').waitFor();
        await page.keyboard.press('Escape');
        await page.getByTestId('webpage-view').waitFor({ state: 'detached' });
        await expectFocus(page.getByRole('link', { name: 'privacy policy' }), 'the link has the focus back');
      }));

    it(`a tile and the announcement open their viewers by keyboard, Escape closes them and gives the focus back, and the search dialog too (${size})`, () =>
      journeys.run(size, 'keyboard-viewer', async ({ page }) => {
        await signInWithStoredUser(page, await demoRecord(journeys.server.url));
        await press(page.getByTestId('nav-button-ToolboxView'));
        const tile = page.getByTestId('toolbox-view').getByRole('button', { name: tileName('Trade brochure 2027') });
        await tabTo(tile);
        await page.keyboard.press('Enter');
        const viewer = page.getByTestId('pdf-view');
        await viewer.waitFor();
        await expectFocus(page.getByRole('main').filter({ has: viewer }), 'the viewer takes the focus', true);
        // Its own controls come first on Tab. The share sheet opens on its first action and
        // closes on Escape, with the focus back on SHARE; Escape again closes the viewer.
        await tabTo(viewer.getByTestId('content-header-back'));
        const share = viewer.getByTestId('content-header-share');
        await tabTo(share);
        await page.keyboard.press('Enter');
        const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('share-sheet') });
        await sheet.waitFor();
        await expectFocus(sheet.getByTestId('share-sheet-mail'), 'the share sheet takes the focus on its first action');
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
        await expectFocus(share, 'SHARE has the focus back');
        await page.keyboard.press('Escape');
        await viewer.waitFor({ state: 'detached' });
        await expectFocus(tile, 'the tile has the focus back');

        // The announcement bar answers Enter: its page opens, and Escape leads back to it.
        await press(page.getByTestId('nav-button-HomeView'));
        const announcement = page.getByRole('link').and(page.getByTestId('announcement-bar'));
        await tabTo(announcement, { back: true });
        await page.keyboard.press('Enter');
        await page.getByTestId('webpage-view').waitFor();
        await page.keyboard.press('Escape');
        await page.getByTestId('webpage-view').waitFor({ state: 'detached' });
        await expectFocus(announcement, 'the announcement bar has the focus back');

        // The search dialog: open on its field, closed by Escape, focus back on the magnifier.
        const magnifier = page.getByTestId('search-bar-button');
        await tabTo(magnifier, { back: true });
        await page.keyboard.press('Enter');
        const search = page.getByRole('dialog', { name: 'Search' });
        await search.waitFor();
        await expectFocus(search.getByTestId('search-field'), 'the search field takes the focus');
        await page.keyboard.type('amber');
        await search.getByTestId('search-result').first().waitFor();
        await page.keyboard.press('Escape');
        await search.waitFor({ state: 'detached' });
        await expectFocus(magnifier, 'the magnifier has the focus back');
      }));

    it(`Space picks an answer of a question (${size})`, () =>
      journeys.run(size, 'keyboard-answer', async ({ page }) => {
        // A new agent, so that the first question waits for its answer.
        const email = `keys-${size}-${Date.now()}@agency.example`;
        const q = `email=${encodeURIComponent(email)}&app_id=${APP_ID}`;
        assert.ok((await fetch(`${journeys.server.url}/accounts/api/v2/user/?${q}&first_name=Ida&last_name=Berg`)).ok);
        await signInWithStoredUser(
          page,
          await (await fetch(`${journeys.server.url}/accounts/api/v2/get_user/?${q}`)).json(),
        );
        await press(page.getByTestId('nav-button-TrainingDashboardView'));
        const start = page.getByTestId('training-dashboard').getByTestId('training-card').first().getByRole('button');
        await tabTo(start);
        await page.keyboard.press('Enter');
        await page.getByTestId('training-content-view').waitFor();
        // Next by keyboard, page by page, up to the first choice question.
        let answer: Locator | undefined;
        for (let index = 0; index < 4 && !answer; index++) {
          const shown = page.getByTestId(`training-page-${index}`);
          await shown.waitFor({ timeout: 15000 });
          const choice = shown.getByRole('radio', { name: 'Port Amsel' });
          if ((await choice.count()) > 0) {
            answer = choice;
            break;
          }
          await tabTo(shown.getByTestId('nav-next'));
          await page.keyboard.press('Enter');
        }
        assert.ok(answer, 'the chapter reaches its single choice question');
        await tabTo(answer);
        assert.equal(await answer.getAttribute('aria-checked'), 'false');
        await page.keyboard.press('Space');
        await pollUntil(
          () => answer.getAttribute('aria-checked'),
          checked => checked === 'true',
          'Space picks the answer',
        );
      }));
  }
});
