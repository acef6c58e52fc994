/**
 * Signing a new agent up through the registration form, as a person would fill it in,
 * into the welcome screen; each call a new address.
 */
import type { Page } from 'playwright-core';
import type { Person } from './person';

let counter = 0;

export async function signUpThroughForm(page: Page): Promise<void> {
  counter += 1;
  const email = `bench.${process.pid}.${Date.now()}.${counter}@lakeside-journeys.example.com`;
  const password = 'harbour-lights-7';
  await page.getByTestId('login-view').waitFor({ timeout: 60000 });
  await page.getByTestId('login-signup').click();
  await page.getByTestId('register-form').waitFor({ timeout: 30000 });
  await page.getByTestId('register-email').fill(email);
  await page.getByTestId('register-password1').fill(password);
  await page.getByTestId('register-password2').fill(password);
  await page.getByTestId('register-first-name').fill('Nadia');
  await page.getByTestId('register-last-name').fill('Okafor');
  await page.getByTestId('register-agency').fill('Lakeside Journeys');
  await page.getByTestId('register-province').fill('Ontario');
  await page.getByTestId('register-submit').click();
  await page.getByTestId('welcome-hello').waitFor({ timeout: 60000 });
}

/** The same sign-up by a person's hands alone (see person.ts), leaving nothing of a driver in the page. */
export async function signUpByHand(person: Person): Promise<void> {
  counter += 1;
  const email = `bench.${process.pid}.${Date.now()}.${counter}@lakeside-journeys.example.com`;
  const password = 'harbour-lights-7';
  await person.waitForTestId('login-view');
  await person.press('login-signup');
  await person.waitForTestId('register-form', { timeout: 30000 });
  await person.type('register-email', email);
  await person.type('register-password1', password);
  await person.type('register-password2', password);
  await person.type('register-first-name', 'Nadia');
  await person.type('register-last-name', 'Okafor');
  await person.type('register-agency', 'Lakeside Journeys');
  await person.type('register-province', 'Ontario');
  await person.press('register-submit');
  await person.waitForTestId('welcome-hello');
}
