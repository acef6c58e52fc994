/**
 * The agent-programme page: the TRAIN tab shows it to a signed-in agent, and its
 * button takes the agent to the programme's web site in a new browser tab, while the
 * app stays on the tab.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { press, signInWithStoredUser, useJourneys, type ViewportName } from './harness';

describe('the agent-programme page', () => {
  const journeys = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`opens from the TRAIN tab and sends the agent to the programme's site outside the app (${size})`, () =>
      journeys.run(size, 'corvantis', async app => {
        const { page, context } = app;
        // Every address the app hands to the browser's window.open, kept across the sign-in's reload.
        await page.addInitScript(() => {
          const opened: string[] = [];
          (window as unknown as { __opened: string[] }).__opened = opened;
          const original = window.open.bind(window);
          window.open = (url?: string | URL, target?: string, features?: string) => {
            opened.push(String(url));
            return original(url, target, features);
          };
        });
        await signInWithStoredUser(page);

        const trainTab = page.getByTestId('nav-button-Corvantis');
        await trainTab.waitFor();
        assert.match((await trainTab.innerText()).trim(), /TRAIN/);
        await press(trainTab);

        const programme = page.getByTestId('corvantis');
        await programme.waitFor();
        await page.getByText('Ready to become a certified Veldran specialist?', { exact: false }).waitFor();
        await page.getByText('Promote', { exact: true }).first().waitFor();
        await app.screenshot('corvantis');

        const popup = context.waitForEvent('page', { timeout: 10000 });
        await press(page.getByTestId('corvantis-button'));
        const tab = await popup;
        const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
        // The programme's site is a deployment setting, by default on the page's own origin.
        assert.deepEqual(opened, [journeys.server.url + '/programme/']);
        assert.notEqual(tab, page);
        await tab.close();

        // The app itself stays where it was.
        await programme.waitFor();
        assert.ok(page.url().startsWith(journeys.server.url));
      }));
  }
});
