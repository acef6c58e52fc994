/**
 * Training as hands meet it, at a phone and a tablet size: sideways swipes on a chapter's
 * pages (the browser's own back-swipe never closes the chapter; a photo page turns like
 * any other), the dashboard's grid, and a reload in the middle of a chapter.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { pollUntil, press, swipe as drag, useJourneys, type ViewportName } from './harness';
import {
  card,
  expectCards,
  newAgent,
  openDiscover,
  pageShown,
  postProgress,
  signIn,
  swipe,
  waitForPage,
} from './trainingSteps';

const sizes: ViewportName[] = ['phone', 'tablet'];

const rootOverscroll = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);

describe('training by hand', () => {
  const journeys = useJourneys();

  for (const size of sizes) {
    it(`swipes through text and photo pages without the browser closing the chapter (${size})`, () =>
      journeys.run(size, 'hands-swipe', async app => {
        const { page } = app;
        const { server } = journeys;
        const agent = await newAgent(server, 'swipe');
        // Chapter 5201: text pages 0 and 1, a photo on page 2, a question on page 3.
        await postProgress(server, agent.email, '5201', 1, 2);
        await signIn(page, server, agent.record);
        const dashboard = await openDiscover(page);
        await expectCards(dashboard, ['Continue', 'Start', 'Start', 'Start']);
        await press(card(dashboard, 0));
        await waitForPage(page, 1);
        const chapterAddress = page.url();
        assert.match(chapterAddress, /\/chapter\?/);

        // A plain swipe to the right goes back one page, and the chapter stays open.
        await swipe(page, 'back');
        await waitForPage(page, 0);
        await page.waitForTimeout(500);
        assert.equal(await page.getByTestId('training-content-view').isVisible(), true, 'the chapter is still open');
        assert.match(page.url(), /\/chapter\?/);
        // What tells the browser to keep its back-swipe to itself while the chapter is on screen.
        assert.equal(await rootOverscroll(page), 'none');

        await swipe(page, 'forward');
        await waitForPage(page, 1);
        // A slow drag over more than half the width turns the page as well: the half is
        // counted from where the finger came down, not from where the page took the drag.
        const { width, height } = page.viewportSize()!;
        await drag(page, { x: width * 0.2, y: height * 0.45 }, width * 0.6, undefined, { stepMs: 100 });
        await waitForPage(page, 0);
        await drag(page, { x: width * 0.8, y: height * 0.45 }, -width * 0.6, undefined, { stepMs: 100 });
        await waitForPage(page, 1);
        await swipe(page, 'forward');
        const photo = await waitForPage(page, 2);
        await photo.getByTestId('training-photo-page').waitFor();
        await app.screenshot('hands-photo');

        // The photo page turns under a swipe both ways, the gallery holding only one picture.
        await swipe(page, 'forward');
        await waitForPage(page, 3);
        await swipe(page, 'back');
        await waitForPage(page, 2);
        await swipe(page, 'back');
        await waitForPage(page, 1);
        assert.equal(await pageShown(page), 1);
        assert.match(page.url(), /\/chapter\?/);

        // Out of the chapter the browser's own swipe is the agent's again.
        await swipe(page, 'back');
        await waitForPage(page, 0);
        await swipe(page, 'back');
        await page.getByTestId('training-dashboard').waitFor();
        await pollUntil(
          () => rootOverscroll(page),
          value => value === 'auto',
          'the back-swipe hold outlived the chapter',
        );
      }));

    it(`lays the chapter cards out four to a row on the tablet and one on the phone (${size})`, () =>
      journeys.run(size, 'hands-grid', async app => {
        const { page } = app;
        const { server } = journeys;
        const agent = await newAgent(server, 'grid');
        await signIn(page, server, agent.record);
        const dashboard = await openDiscover(page);
        await expectCards(dashboard, ['Start', 'Start', 'Start', 'Start']);
        const boxes = await dashboard
          .getByTestId('training-card')
          .evaluateAll(els => els.map(e => e.getBoundingClientRect()).map(r => ({ x: r.left, y: r.top, w: r.width })));
        assert.equal(boxes.length, 4);
        const rows = new Set(boxes.map(b => Math.round(b.y)));
        const width = page.viewportSize()!.width;
        if (size === 'tablet') {
          assert.equal(rows.size, 1, `all four cards share a row: ${JSON.stringify(boxes)}`);
          for (const b of boxes) assert.ok(b.x + b.w <= width + 0.5, 'each card lies inside the window');
        } else {
          assert.equal(rows.size, 4, 'one card to a row');
        }
        await app.screenshot('hands-grid');
      }));

    it(`reopens a reloaded chapter at the page on screen and keeps the dashboard following it (${size})`, () =>
      journeys.run(size, 'hands-reload', async app => {
        const { page } = app;
        const { server } = journeys;
        const agent = await newAgent(server, 'reload');
        // Chapter 5204: a photo on page 6, a text page on 7 and the final page on 8.
        await postProgress(server, agent.email, '5204', 6, 6);
        await signIn(page, server, agent.record);
        const dashboard = await openDiscover(page);
        await expectCards(dashboard, ['Start', 'Start', 'Start', 'Continue']);
        await press(card(dashboard, 3));
        await waitForPage(page, 6);
        await swipe(page, 'forward');
        await waitForPage(page, 7);

        await page.reload();
        await page.getByTestId('training-content-view').waitFor({ timeout: 15000 });
        await waitForPage(page, 7);
        assert.equal(await pageShown(page), 7, 'the reload shows the page that was on screen');

        await swipe(page, 'forward');
        const final = await waitForPage(page, 8);
        await press(final.getByTestId('final-page-continue'));
        await page.getByTestId('training-dashboard').waitFor();
        // The finished chapter reads Restart at once, though this session came from an address.
        await expectCards(page.getByTestId('training-dashboard'), ['Start', 'Start', 'Start', 'Restart']);
      }));
  }
});
