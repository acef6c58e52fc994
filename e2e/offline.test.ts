/**
 * Offline after a full preload, at a phone and a tablet size: a newly registered agent
 * preloads, loses the connection and reopens the app; Sell, Promote and the chapter list
 * show what was prefetched, and a chapter whose progress could not be fetched online
 * says why it cannot run before it closes.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pollUntil, press, registerThroughForm, tileName, useJourneys, type ViewportName } from './harness';

const sizes: ViewportName[] = ['phone', 'tablet'];
const PASSWORD = 'harbour-lights-7';

let counter = 0;
const newEmail = (tag: string, size: ViewportName) =>
  `${tag}.${size}.${Date.now()}.${++counter}@lakeside-journeys.example.com`;

async function preload(page: Page): Promise<void> {
  await pollUntil(
    async () => (await page.getByTestId('preload-status').innerText()).trim(),
    status => /^Preload content \(\d+ MB\)$/.test(status),
    'the preload was never offered',
    { timeout: 20000 },
  );
  await press(page.getByTestId('preload-button'));
  await page.getByTestId('main-tabs').waitFor({ timeout: 90000 });
}

describe('offline after a preload', () => {
  const journeys = useJourneys();

  for (const size of sizes) {
    it(`shows Sell, Promote and a chapter's reason offline to a newly registered agent (${size})`, () =>
      journeys.run(size, 'offline-registered', async app => {
        const { page, context } = app;
        const { server } = journeys;
        // The progress server cannot tell the new agent's progress while they register and preload.
        await server.fault({ method: 'GET', pathPattern: '/progress/progress_user/', status: 500 });
        await registerThroughForm(page, newEmail('offline', size), PASSWORD);
        await preload(page);

        await context.setOffline(true);
        await page.reload();
        await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });

        await press(page.getByTestId('nav-button-ToolboxView'));
        const sell = page.getByTestId('toolbox-view');
        await sell.getByRole('button', { name: tileName('Trade brochure 2027') }).waitFor();
        await app.screenshot('offline-sell');

        await press(page.getByTestId('nav-button-FastfactsView'));
        const promote = page.getByTestId('fastfacts-view');
        await promote.getByRole('button', { name: tileName('Amber Coast at sunset') }).waitFor();
        await app.screenshot('offline-promote');

        await press(page.getByTestId('nav-button-TrainingDashboardView'));
        const dashboard = page.getByTestId('training-dashboard');
        await dashboard.getByTestId('training-card').first().waitFor();
        await press(dashboard.getByTestId('training-card').first().getByRole('button'));
        // Its pages were prefetched; the agent's progress never was: the chapter says so, then closes.
        await page.getByTestId('training-page-0').waitFor();
        const notice = page.getByRole('alert');
        await notice.waitFor();
        assert.equal(await notice.innerText(), 'This chapter needs a connection the first time it is opened.');
        await page.waitForTimeout(1000);
        assert.equal(await notice.isVisible(), true, 'the reason stays long enough to be read');
        await app.screenshot('offline-chapter');
        await pollUntil(
          () => page.getByTestId('training-content-view').count(),
          count => count === 0,
          'the chapter never closed',
        );
        await dashboard.getByTestId('training-card').first().waitFor();
      }));
  }
});
