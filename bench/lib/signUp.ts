/**
 * Signing a new agent up through the registration form, as a person would fill it in,
 * into the welcome screen; each call a new address.
 */
import type { Page } from 'playwright-core';
import type { Person } from './person';

let counter = 0;

/** The registration form's fields in the order a person fills them, for a new agent each call. */
function newAgentFields(): [testId: string, text: string][] {
  counter += 1;
  const password = 'harbour-lights-7';
  return [
    ['register-email', `bench.${process.pid}.${Date.now()}.${counter}@lakeside-journeys.example.com`],
    ['register-password1', password],
    ['register-password2', password],
    ['register-first-name', 'Nadia'],
    ['register-last-name', 'Okafor'],
    ['register-agency', 'Lakeside Journeys'],
    ['register-province', 'Ontario'],
  ];
}

export async function signUpThroughForm(page: Page): Promise<void> {
  await page.getByTestId('login-view').waitFor({ timeout: 60000 });
  await page.getByTestId('login-signup').click();
  await page.getByTestId('register-form').waitFor({ timeout: 30000 });
  for (const [testId, text] of newAgentFields()) await page.getByTestId(testId).fill(text);
  await page.getByTestId('register-submit').click();
  await page.getByTestId('welcome-hello').waitFor({ timeout: 60000 });
}

/** The same sign-up by a person's hands alone (see person.ts), leaving nothing of a driver in the page. */
export async function signUpByHand(person: Person): Promise<void> {
  await person.waitForTestId('login-view');
  await person.press('login-signup');
  await person.waitForTestId('register-form', { timeout: 30000 });
  for (const [testId, text] of newAgentFields()) await person.type(testId, text);
  await person.press('register-submit');
  await person.waitForTestId('welcome-hello');
}
