/**
 * Progress and favourites written while the progress server fails, at a phone and a
 * tablet size: a lower position taken later never throws away a higher one once the
 * server is back (a second device sees the chapter finished), and an answer that is not
 * JSON counts as taken, so it holds back none of the writes after it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { APP_ID, openApp, pollUntil, press, readStoreValue, useJourneys, type ViewportName } from './harness';
import {
  card,
  expectCards,
  newAgent,
  openDiscover,
  partnerIcon,
  postProgress,
  serverProgress,
  signIn,
  swipe,
  waitForPage,
} from './trainingSteps';

const sizes: ViewportName[] = ['phone', 'tablet'];
/** The outbox tries again at this interval while the app is open. */
const RETRY_MS = 30_000;

describe('writes held back by a failing progress server', () => {
  const journeys = useJourneys();

  for (const size of sizes) {
    it(`keeps the finished chapter when a restart follows it, once the server recovers (${size})`, () =>
      journeys.run(size, 'outbox-restart', async app => {
        const { page } = app;
        const { server } = journeys;
        const agent = await newAgent(server, 'restart');
        // Chapter 5201 has 14 pages; the agent stopped on its final page.
        await postProgress(server, agent.email, '5201', 13, 12);
        await signIn(page, server, agent.record);
        const dashboard = await openDiscover(page);
        await expectCards(dashboard, ['Continue', 'Start', 'Start', 'Start']);

        await server.fault({ method: 'POST', pathPattern: '/progress/progress/', status: 503 });
        await press(card(dashboard, 0));
        const final = await waitForPage(page, 13);
        await press(final.getByTestId('final-page-continue'));
        await expectCards(dashboard, ['Restart', 'Start', 'Start', 'Start']);
        assert.equal(await partnerIcon(page, 301).isEnabled(), true);

        // Restart, and one page on.
        await press(card(dashboard, 0));
        await waitForPage(page, 0);
        await swipe(page, 'forward');
        await waitForPage(page, 1);
        await app.screenshot('outbox-restarted');

        await server.clearFaults();
        // The agent goes on to Promote; the first answer that comes back sends what was kept.
        await press(page.getByTestId('content-header-back'));
        await press(page.getByTestId('nav-button-FastfactsView'));
        await page.getByTestId('fastfacts-view').waitFor();
        const delivered = await pollUntil(
          () => serverProgress(server, agent.email, '5201'),
          p => p.progress === 15,
          'the finished chapter never reached the progress server',
          { timeout: RETRY_MS / 2, every: 300 },
        );
        assert.equal(delivered.last_page, 1, 'the server knows the page the agent is on');

        // Another device of the same agent sees the chapter finished and the partners open.
        const other = await openApp(journeys.browser, server.url, size);
        try {
          await signIn(other.page, server, agent.record);
          const otherDashboard = await openDiscover(other.page);
          await expectCards(otherDashboard, ['Restart', 'Start', 'Start', 'Start']);
          await partnerIcon(other.page, 301).waitFor();
          assert.equal(await partnerIcon(other.page, 301).isEnabled(), true);
          assert.deepEqual(
            other.errors.map(e => e.message),
            [],
          );
        } finally {
          await other.close();
        }
      }));

    it(`takes a 2xx answer that is not JSON as delivered and sends the favourite after it (${size})`, () =>
      journeys.run(size, 'outbox-nonjson', async app => {
        const { page } = app;
        const { server } = journeys;
        const agent = await newAgent(server, 'nonjson');
        await signIn(page, server, agent.record);
        const dashboard = await openDiscover(page);
        await expectCards(dashboard, ['Start', 'Start', 'Start', 'Start']);

        // A proxy in front of the progress server answers every progress write with its own page.
        await server.fault({ method: 'POST', pathPattern: '/progress/progress/', nonJson: true });
        await press(card(dashboard, 0));
        await waitForPage(page, 0);
        await swipe(page, 'forward');
        await waitForPage(page, 1);
        await press(page.getByTestId('content-header-back'));

        await press(page.getByTestId('nav-button-ToolboxView'));
        const sell = page.getByTestId('toolbox-view');
        const heart = sell.getByRole('checkbox', { name: 'favorite Trade brochure 2027', exact: true });
        await press(heart);
        await sell.locator('[aria-label="favorite Trade brochure 2027"][aria-checked="true"]').waitFor();

        // Well before the next retry, the favourite is on the server and nothing waits on the device.
        await pollUntil(
          async () => {
            const answer = await fetch(
              `${server.url}/progress/favorites_by_app/${APP_ID}/?email=${encodeURIComponent(agent.email)}`,
            );
            const record = (await answer.json()) as { data?: { unid: string | number }[] };
            return (record.data ?? []).map(e => String(e.unid));
          },
          unids => unids.includes('2001'),
          'the favourite never reached the server',
          { timeout: RETRY_MS / 2 },
        );
        await pollUntil(
          () => readStoreValue(page, 'outbox'),
          kept => kept === null,
          'writes are still kept on the device',
        );
      }));
  }
});
