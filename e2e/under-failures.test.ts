/**
 * The app while its services fail, at a phone and a tablet size: the chapter list
 * failing (an error, a dropped connection, a page that is not JSON) keeps Discover at
 * "Loading..." while the app asks again, says so after a few failures, and shows the
 * chapters once the server is back; and log-out takes the agent's certificate, a picture
 * with their full name, off the device.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { demoAgent, pollUntil, press, useJourneys, type TestServer, type ViewportName, typeInto } from './harness';
import { expectCards, newAgent, signIn } from './trainingSteps';

const sizes: ViewportName[] = ['phone', 'tablet'];
const CHAPTER_LIST = 'chapter-info.php';

type Fault = Parameters<TestServer['fault']>[0];

/** Each way the list fails, with the way the agent gets the chapters once the server is back. */
const cases: { kind: string; fault: Fault; recovery: 'try again' | 'waiting' | 'showing the tab again' }[] = [
  { kind: 'an HTTP 500', fault: { pathPattern: CHAPTER_LIST, status: 500 }, recovery: 'try again' },
  { kind: 'a dropped connection', fault: { pathPattern: CHAPTER_LIST, drop: true }, recovery: 'waiting' },
  {
    kind: 'a page that is not JSON',
    fault: { pathPattern: CHAPTER_LIST, nonJson: true },
    recovery: 'showing the tab again',
  },
];

/** The certificate files on the device (documents/certificate in the origin's private file system). */
function certificatesOnDevice(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const folder = await documents.getDirectoryHandle('certificate');
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    } catch {
      // no folder: no certificate
    }
    return names;
  });
}

describe('under failures', () => {
  const journeys = useJourneys();

  for (const size of sizes) {
    for (const { kind, fault, recovery } of cases) {
      it(`keeps Discover waiting for a chapter list failing with ${kind}, then shows it after ${recovery} (${size})`, () =>
        journeys.run(size, 'failures-chapter-list', async app => {
          const { page } = app;
          const { server } = journeys;
          const agent = await newAgent(server, 'list');
          await server.fault(fault);
          await signIn(page, server, agent.record);
          await press(page.getByTestId('nav-button-TrainingDashboardView'));
          const dashboard = page.getByTestId('training-dashboard');
          await dashboard.getByText('Loading...').waitFor();

          if (recovery === 'waiting') {
            // Back before the second attempt: the chapters come without the agent doing anything.
            await page.waitForTimeout(500);
            await server.clearFaults();
            await expectCards(dashboard, ['Start', 'Start', 'Start', 'Start'], 15000);
            return;
          }
          const failed = dashboard.getByRole('alert');
          await failed.waitFor({ timeout: 20000 });
          assert.equal(await failed.innerText(), 'The chapters could not be loaded.');
          await app.screenshot('failures-chapter-list');
          await server.clearFaults();
          if (recovery === 'try again') {
            await press(dashboard.getByRole('button', { name: 'TRY AGAIN' }));
          } else {
            await press(page.getByTestId('nav-button-HomeView'));
            await page.getByTestId('home-view').waitFor();
            await press(page.getByTestId('nav-button-TrainingDashboardView'));
          }
          await expectCards(dashboard, ['Start', 'Start', 'Start', 'Start'], 5000);
        }));
    }

    it(`removes the agent's certificate from the device at log-out (${size})`, () =>
      journeys.run(size, 'failures-logout', async app => {
        const { page } = app;
        await page.getByTestId('login-view').waitFor();
        await typeInto(page.getByTestId('login-email'), demoAgent.email);
        await typeInto(page.getByTestId('login-password'), demoAgent.password);
        await press(page.getByTestId('login-submit'));
        await page.getByTestId('welcome-hello').waitFor({ timeout: 15000 });
        const held = await pollUntil(
          () => certificatesOnDevice(page),
          names => names.length === 1,
          'the certificate never arrived',
          { timeout: 30000 },
        );
        assert.match(held[0], /^id.+\.png$/);

        await press(page.getByTestId('stream-button'));
        await page.getByTestId('main-tabs').waitFor();
        await press(page.getByRole('button', { name: /^Profile/ }));
        await press(page.getByTestId('profile-menu-logout'));
        await page.getByTestId('login-view').waitFor();
        await pollUntil(
          () => certificatesOnDevice(page),
          names => names.length === 0,
          "the previous agent's certificate stays on the device",
        );
      }));
  }
});
