/*
 * Checks both sides of the auth gate in one journey per viewport: a fresh browser context has no
 * stored user and must show the login view, then a written account record must lead to the main
 * bar.
 */
import { describe, it } from 'node:test';
import { signInWithStoredUser, useJourneys, type ViewportName } from './harness';

describe('start-up: the auth gate', () => {
  const journeys = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`goes to the login route on an empty store and to the main tabs with a stored user (${size})`, () =>
      journeys.run(size, 'start', async app => {
        await app.page.getByTestId('login-view').waitFor();
        await app.screenshot('start-empty-store');

        await signInWithStoredUser(app.page);
        await app.page.getByTestId('main-bar').waitFor();
        await app.screenshot('start-stored-user');
      }));
  }
});
