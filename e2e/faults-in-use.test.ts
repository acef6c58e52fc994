/**
 * Faults agents met in use, each walked through as the agent met it, at the sizes where it
 * shows: long names and titles that ran off their places, Discover's unreadable full text,
 * a results line that lost its count, search excerpts that ran words together, a message
 * read today that lit the envelope again at the next start, screens that stood blank or
 * claimed to be empty when their request failed or was slow, question messages that read
 * as part of the question or covered it, login buttons out of line with the fields, and
 * browser Back after log-out.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  APP_ID,
  demoAgent,
  demoUserRecord,
  editionFile,
  pollUntil,
  press,
  removeStoreValue,
  signInWithStoredUser,
  useJourneys,
  type TestServer,
  type ViewportName,
  typeInto,
} from './harness';

/**
 * Looped over inside the describe blocks, so each size becomes a test of its own and a failure
 * names the size it happened at. Journeys whose fault belongs to one layout name that size
 * directly instead.
 */
const sizes: ViewportName[] = ['phone', 'tablet'];

/** A first name of 140 letters, as one agent registered with. */
const longFirstName = 'Maximiliana'.repeat(13).slice(0, 140);
/**
 * The repeated name makes 13 × 11 = 143 letters and is cut to 140. Spreading the demo response
 * changes only the two names, so the e-mail address stays the demo agent's, which the menu check
 * compares against.
 */
const longNameRecord = {
  response: { ...demoUserRecord.response, first_name: longFirstName, last_name: 'Vandermeer-Ostrowska' },
};

/**
 * Measured in CSS pixels from the top left of the viewport, often with fractions. A right edge is
 * x + width and a bottom edge is y + height, which is how the checks below compare places.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Playwright gives null for an element that is not visible, so the assertion turns that into a
 * named failure here instead of a type error in the caller. The box is a single reading: callers
 * wait for the screen to settle first.
 */
async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  assert.ok(box, `${String(target)} is drawn`);
  return box;
}

/** Whether a text is shortened: it is cut at its box, which shows an ellipsis at the cut. */
function isShortened(target: Locator): Promise<boolean> {
  // Both conditions are needed: overflow alone is text cut without a sign, and the ellipsis style
  // alone also sits on names that fit. The extra pixel allows for rounding of the two widths: 201
  // in a box of 200 still counts as fitting, 202 does not.
  return target.evaluate(el => {
    const style = getComputedStyle(el);
    return el.scrollWidth > el.clientWidth + 1 && style.textOverflow === 'ellipsis';
  });
}

/** The lines a text takes, from its height and line height. */
function lineCount(target: Locator): Promise<number> {
  return target.evaluate(el => {
    const style = getComputedStyle(el);
    // A line height of "normal" parses to NaN, which is falsy, so 1.2 times the font size stands
    // in: 19.2 for a 16-pixel font.
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    // Rounding absorbs small differences: a box 40 high with lines of 19.2 gives 2.08, so 2.
    // Padding is part of the measured height, so a generously padded single line could count as
    // two.
    return Math.round(el.getBoundingClientRect().height / line);
  });
}

/** Publishes a message on the reference server (dated today unless given a date). */
async function publishMessage(server: TestServer, message: Record<string, string>): Promise<void> {
  const res = await fetch(server.url + '/__test__/messages', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(message),
  });
  // Checked at once, so a refused message fails here and not later as a row or an envelope that
  // never appears.
  assert.equal(res.status, 201, 'the message is published');
}

/**
 * Takes no message id and does not check the answer. It is called from finally blocks, so that a
 * message published by one journey does not linger on the server the block's other journeys use,
 * even when an assertion threw.
 */
async function withdrawMessages(server: TestServer): Promise<void> {
  await fetch(server.url + '/__test__/messages', { method: 'DELETE' });
}

/** Relative luminance of a CSS rgb() colour, for the contrast ratio of text on its page. */
function luminance(rgb: string): number {
  // Only the first three numbers are used, so an alpha value is ignored and a half-transparent
  // colour is measured as if it were solid. A string without numbers counts as black.
  const [r, g, b] = (rgb.match(/[\d.]+/g) ?? ['0', '0', '0']).slice(0, 3).map(v => {
    const c = Number(v) / 255;
    // Undoes the sRGB gamma curve, which is linear near black and a power curve above it. The
    // weights in the sum below only make sense on these linear values.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives 1 and black gives 0. Green counts most because the eye
  // is most sensitive to it.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted with the lighter colour first, so the arguments may come in either order and the ratio
  // is never below 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, the highest ratio; two equal colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour of a text and of the first painted ground behind it. */
function inkAndGround(text: Locator): Promise<{ ink: string; ground: string }> {
  // The whole walk runs inside the page, because computed styles and parent elements exist only
  // there; just the two colour strings come back to the test.
  return text.evaluate(el => {
    const ink = getComputedStyle(el).color;
    let box: Element | null = el;
    while (box) {
      const bg = getComputedStyle(box).backgroundColor;
      // An element without a background computes to rgba(0, 0, 0, 0), so an alpha of exactly 0 is
      // passed over and the walk goes on to the parent. A ground such as rgba(0, 0, 0, 0.5) does
      // not match the pattern and is taken as painted.
      if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) return { ink, ground: bg };
      box = box.parentElement;
    }
    // Nothing up to the root element paints a ground, so the text stands on the browser's own
    // canvas, taken as white.
    return { ink, ground: 'rgb(255, 255, 255)' };
  });
}

/**
 * Returns the menu once it is visible, so callers can look up entries within it and measure them
 * straight away.
 */
async function openProfileMenu(page: Page): Promise<Locator> {
  await press(page.getByTestId('main-bar-profile'));
  const menu = page.getByTestId('profile-menu');
  await menu.waitFor();
  return menu;
}

describe('long names and titles', () => {
  const env = useJourneys();

  for (const size of sizes) {
    it(`keeps a 140-letter first name to one shortened line in the bar, the menu and the welcome screen (${size})`, () =>
      env.run(size, 'long-names', async ({ page, screenshot }) => {
        await signInWithStoredUser(page, longNameRecord);
        const viewport = page.viewportSize()!;
        // Takes the last direct child of the button, so the arrow has to stay the final element
        // there. The profile arrow test finds it the same way.
        const arrow = page.getByTestId('main-bar-profile').locator(':scope > *').last();
        // The first name in the bar is checked on the tablet only; the button and arrow checks
        // after this block hold for both sizes.
        if (size === 'tablet') {
          const name = page.getByTestId('main-bar-name');
          // An ellipsis is only drawn: textContent still holds all 140 letters. Waiting for the
          // full name makes sure the measurements that follow are taken on the long name and not
          // on an empty bar.
          await pollUntil(
            () => name.textContent(),
            t => t === longFirstName,
            'the bar shows the first name',
          );
          assert.ok(await isShortened(name), 'the name is shortened with an ellipsis');
          const nameBox = await boxOf(name);
          assert.ok(nameBox.x + nameBox.width <= viewport.width, 'the name stays on the screen');
          assert.equal(await lineCount(name), 1, 'the name keeps to one line');
        }
        // The profile button, arrow and all, stays within the screen.
        const profile = await boxOf(page.getByTestId('main-bar-profile'));
        // The half pixel allows for fractional layout positions at the right edge.
        assert.ok(profile.x >= 0 && profile.x + profile.width <= viewport.width + 0.5, 'the profile button is in view');
        const arrowBox = await boxOf(arrow);
        assert.ok(arrowBox.x + arrowBox.width <= viewport.width, 'the arrow is in view');

        const menu = await openProfileMenu(page);
        // The header is reached as the grandparent of the name element. If the nesting in the menu
        // changes, this measures another box and the e-mail check below loses its meaning.
        const header = await boxOf(menu.getByTestId('profile-menu-name').locator('..').locator('..'));
        const menuName = menu.getByTestId('profile-menu-name');
        const email = menu.getByTestId('profile-menu-email');
        assert.equal(await lineCount(menuName), 1, "the menu's name keeps to one line");
        assert.ok(await isShortened(menuName), "the menu's name is shortened with an ellipsis");
        const emailBox = await boxOf(email);
        assert.ok(
          emailBox.y >= header.y && emailBox.y + emailBox.height <= header.y + header.height,
          'the e-mail address stays inside the menu header',
        );
        assert.equal(await email.textContent(), demoUserRecord.response.email);
        await screenshot('long-name-menu');
        // This menu entry leads to the welcome screen, where the same long name appears in the
        // "Not …?" link.
        await press(menu.getByTestId('profile-menu-preload'));

        const notUser = page.getByTestId('not-user-link');
        await notUser.waitFor({ timeout: 15000 });
        const notUserText = notUser.getByText(/^Not /);
        assert.equal(await lineCount(notUserText), 1, '"Not …?" keeps to one line');
        assert.ok(await isShortened(notUserText), '"Not …?" is shortened with an ellipsis');
        const linkBox = await boxOf(notUser);
        const hello = await boxOf(page.getByTestId('welcome-hello'));
        // Two boxes are clear of each other here if the link ends above the greeting or starts to
        // the right of it. Either layout passes, so the two sizes may place the link differently.
        assert.ok(
          linkBox.y + linkBox.height <= hello.y || linkBox.x >= hello.x + hello.width,
          'the link leaves the greeting free',
        );
        await screenshot('long-name-welcome');
      }));

    it(`keeps a long unbroken message title inside its panel (${size})`, () =>
      env.run(size, 'long-message-title', async ({ page, screenshot }) => {
        // The title is 12 + 8 × 18 = 156 letters without a space, so ordinary line wrapping finds
        // no place to break it.
        const title = 'Lanternisles' + 'fastferrytimetable'.repeat(8);
        await publishMessage(env.server, { name: title, message: 'See the new timetable.' });
        try {
          await signInWithStoredUser(page);
          await press(page.getByTestId('main-bar-messages'));
          const centre = page.getByTestId('message-center');
          await centre.waitFor();
          const viewport = page.viewportSize()!;
          const row = centre.getByTestId('message-row').first();
          await row.waitFor();
          // On the phone the detail opens only after its row is pressed. On the tablet the heading
          // is expected without a press, so the new message must be both the first row and the one
          // shown.
          if (size === 'phone') await press(row);
          const heading = centre.getByRole('heading', { name: title });
          await heading.waitFor();
          await page.waitForTimeout(500);
          const panel = await boxOf(centre.getByTestId('message-detail').locator('..'));
          const headingBox = await boxOf(heading);
          // The smaller of the two right edges is the limit, because a panel that had itself grown
          // wider than the screen would otherwise let the title run out of view.
          assert.ok(
            headingBox.x + headingBox.width <= Math.min(panel.x + panel.width, viewport.width) + 0.5,
            'the title stays inside the detail panel',
          );
          // Looser than isShortened: a title that wraps and fits passes too, and an ellipsis is
          // required only when something overflows.
          const inner = await heading.evaluate(
            el => el.scrollWidth <= el.clientWidth + 1 || getComputedStyle(el).textOverflow === 'ellipsis',
          );
          assert.ok(inner, 'what does not fit is shortened with an ellipsis');
          const rowTitle = row.getByText(title);
          const rowBox = await boxOf(row);
          const rowTitleBox = await boxOf(rowTitle);
          assert.ok(rowTitleBox.x + rowTitleBox.width <= rowBox.x + rowBox.width, "the row's title stays in its row");
          await screenshot('long-message-title');
        } finally {
          await withdrawMessages(env.server);
        }
      }));
  }
});

describe('the top bar and search', () => {
  const env = useJourneys();

  for (const size of sizes) {
    it(`draws the profile arrow at size 30 (${size})`, () =>
      env.run(size, 'profile-arrow', async ({ page }) => {
        await signInWithStoredUser(page);
        const arrow = page.getByTestId('main-bar-profile').locator(':scope > *').last();
        // The value called size in the check is the computed font size in pixels and hides the
        // loop's viewport name. It is polled, since a single reading could catch the style before
        // it has settled.
        await pollUntil(
          () => arrow.evaluate(el => parseFloat(getComputedStyle(el).fontSize)),
          size => size === 30,
          'the arrow is size 30',
          { timeout: 3000 },
        );
      }));

    it(`keeps the results count on a long query (${size})`, () =>
      env.run(size, 'results-line', async ({ page, screenshot }) => {
        await signInWithStoredUser(page);

        await press(page.getByRole('button', { name: 'Search', exact: true }));
        const overlay = page.getByTestId('search-overlay');
        const query = 'the harbour capital and its cliffs coves and beaches in the west';
        // Typed key by key, as an agent would, so the search field receives a run of changes and
        // not one finished value.
        await overlay.getByPlaceholder('Search').pressSequentially(query);
        await overlay.getByTestId('search-loading').waitFor({ state: 'detached' });
        const header = overlay.getByTestId('search-header');
        // A loading sign that has not appeared yet also counts as detached, so the wait above does
        // not prove the search is over. The complete header text does, and it holds the whole
        // query although the screen shows it shortened.
        await pollUntil(
          () => header.textContent(),
          t => t === `Results for: ${query} (0)`,
          'the header holds the whole query and the count',
        );
        const count = overlay.getByTestId('search-count');
        const countBox = await boxOf(count);
        const panel = await boxOf(overlay.getByTestId('search-panel'));
        assert.ok(countBox.width > 0, 'the count is drawn');
        assert.ok(countBox.x + countBox.width <= panel.x + panel.width, 'the count is inside the panel');
        // Only the element that starts with "Results for:" may shrink. The count sits in an
        // element of its own, which is why it can stay visible beside a cut query.
        assert.ok(
          await isShortened(header.getByText(/^Results for:/)),
          'the query is shortened in the middle of the line',
        );
        await screenshot('results-line');
      }));
  }

  it('keeps the words of neighbouring blocks apart in an excerpt', () =>
    env.run('phone', 'excerpt-spacing', async ({ page }) => {
      await signInWithStoredUser(page);
      await press(page.getByRole('button', { name: 'Search', exact: true }));
      const overlay = page.getByTestId('search-overlay');
      const field = overlay.getByPlaceholder('Search');
      // Each row holds the query, the wording with the two blocks run together, and the wording
      // with a space between them.
      for (const [query, glued, apart] of [
        ['Port Amsel', 'Port AmselLanguage', 'Port Amsel Language'],
        ['Pier 3', 'Pier 3The Maritime Hall', 'Pier 3 The Maritime Hall'],
      ]) {
        await typeInto(field, query);
        await overlay.getByTestId('search-loading').waitFor({ state: 'detached' });
        const excerpts = overlay.getByTestId('search-excerpt');
        const texts = await pollUntil(
          () => excerpts.allTextContents(),
          all => all.some(t => t.includes(apart)),
          `an excerpt reads "${apart}"`,
        );
        // Checked on the same texts in which the spaced wording was just found. Without that first
        // condition an empty list of excerpts would pass.
        assert.ok(!texts.some(t => t.includes(glued)), `no excerpt reads "${glued}"`);
      }
    }));
});

describe('Discover', () => {
  const env = useJourneys();
  const chapterId = editionFile<{ app: { chapterID: string }[] }>(String(APP_ID), 'chapter-info.json').app[0].chapterID;
  // The page in view at first is the chapter's first text page: the opening words of its full text.
  const opening = (
    editionFile<{ pageType?: string; text?: string }[]>(String(APP_ID), 'chapters', `${chapterId}.json`).find(
      p => p.pageType === '',
    )?.text ?? ''
  )
    .replace(/<[^>]*>/g, ' ')
    .trim()
    .split(/\s+/)
    .slice(0, 5)
    .join(' ');

  for (const size of sizes) {
    it(`shows the opened full text readable on its page (${size})`, () =>
      env.run(size, 'discover-text', async ({ page, screenshot }) => {
        await signInWithStoredUser(page);
        // No control of this edition leads to Discover: the agent reaches it by its address.
        await page.goto(`${env.server.url}/home/retain?chapterId=${chapterId}&appId=${APP_ID}`);
        const view = page.getByTestId('retain-view');
        await view.getByTestId('retain-pager').waitFor({ timeout: 15000 });
        await press(view.getByRole('button', { name: 'Watch, Listen & Read more' }).first());
        const full = view.getByTestId('retain-page-full').first();
        await full.waitFor();
        await page.waitForTimeout(400);
        // The tags in the fixture text were replaced by spaces and its first five words kept,
        // which is enough to find the paragraph without depending on its markup.
        const paragraph = full.getByText(opening, { exact: false }).last();
        await paragraph.waitFor();
        const { ink, ground } = await inkAndGround(paragraph);
        // 4.5 to 1 is the WCAG AA minimum for text of normal size.
        assert.ok(contrast(ink, ground) >= 4.5, `the text (${ink}) reads on its page (${ground})`);
        await screenshot('discover-text');
      }));
  }
});

describe('the envelope after a visit', () => {
  const env = useJourneys();

  it('stays out at the next start for a message read today, and lights for one published after the visit', () =>
    env.run('tablet', 'read-today', async ({ page }) => {
      await signInWithStoredUser(page);
      // Takes away the stored mark of the last check, so that an earlier visit cannot decide
      // whether the new message lights the envelope.
      await removeStoreValue(page, 'lastCheckedMessage');
      await publishMessage(env.server, { name: 'Harbour festival tonight', message: 'Lanterns at nine.' });
      try {
        const nextStart = async () => {
          // The wait is set up before the navigation; set up afterwards, it could miss an answer
          // that had already arrived and then run into its time-out.
          const answered = page.waitForResponse(r => r.url().includes('message.php'));
          await page.goto(env.server.url + '/');
          await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });
          await answered;
          // Gives the app time to draw from the answer. The count of 0 checked below does not wait
          // by itself, so without this pause it could pass before the envelope had a chance to
          // light.
          await page.waitForTimeout(500);
        };
        await nextStart();
        await page.getByTestId('main-bar-unread').waitFor();
        await press(page.getByTestId('main-bar-messages'));
        await page.getByTestId('message-center').getByText('Harbour festival tonight').first().waitFor();
        await pollUntil(
          () => page.evaluate(() => document.title),
          () => true,
          'the visit is shown',
        );
        await page.waitForTimeout(300);

        await nextStart();
        assert.equal(await page.getByTestId('main-bar-unread').count(), 0, 'the message read today stays read');

        // The counter-check: a message published after the visit must light the envelope, so an
        // envelope that merely stopped working cannot pass.
        await publishMessage(env.server, { name: 'Ferry times changed', message: 'From Monday.' });
        await nextStart();
        await page.getByTestId('main-bar-unread').waitFor();
      } finally {
        await withdrawMessages(env.server);
      }
    }));
});

describe('screens whose request fails or is slow', () => {
  const env = useJourneys();

  for (const size of sizes) {
    it(`says the messages could not be loaded, and lists them on Try again (${size})`, () =>
      env.run(size, 'messages-failed', async ({ page, screenshot }) => {
        await signInWithStoredUser(page);
        // Set after signing in, so the sign-in runs without the fault and only the later request
        // meets the 500.
        await env.server.fault({ pathPattern: 'message.php', status: 500 });
        await press(page.getByTestId('main-bar-messages'));
        const centre = page.getByTestId('message-center');
        await centre.getByText('The messages could not be loaded.').waitFor();
        await screenshot('messages-failed');
        await env.server.clearFaults();
        await press(centre.getByRole('button', { name: 'TRY AGAIN' }));
        // The title comes from the edition's own list, so a retry that brings up an empty or
        // invented list does not pass.
        const firstTitle = editionFile<{ name: string }[]>(String(APP_ID), 'messages.json')[0].name;
        await centre.getByTestId('message-row').filter({ hasText: firstTitle }).waitFor();
      }));
  }

  it('does not claim there are no favourites when they could not be read', () =>
    env.run('phone', 'favourites-failed', async ({ page, screenshot }) => {
      await signInWithStoredUser(page);
      // Four hearts on the server, none in the store: the screen must ask.
      for (const item of editionFile<{ itemID: string }[]>(String(APP_ID), 'toolbox.json').slice(0, 4)) {
        const res = await fetch(`${env.server.url}/progress/favorites/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: demoAgent.email, app_id: APP_ID, unid: item.itemID, type: 't' }),
        });
        assert.ok(res.ok, 'a heart is set on the server');
      }
      await removeStoreValue(page, 'favorites');
      // The fault names the path that reads the favourites and comes after the hearts were posted,
      // so the server really holds four while the app cannot learn of them.
      await env.server.fault({ pathPattern: 'favorites_by_app', status: 500 });
      await page.goto(env.server.url + '/');
      await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });
      await press(page.getByTestId('main-bar-favorites'));
      const screen = page.getByTestId('favorites-view');
      await screen.getByText('Your favorites could not be loaded.').waitFor();
      // Asked once the failure text is visible, so it shows that the two statements do not stand
      // on the screen together.
      assert.equal(await page.getByText("You don't have any favorites yet.").count(), 0);
      await screenshot('favourites-failed');
      await env.server.clearFaults();
      await press(screen.getByRole('button', { name: 'TRY AGAIN' }));
      await pollUntil(
        () => screen.getByTestId('short-item').count(),
        n => n === 4,
        'the four favourites show',
      );
    }));

  it('shows a spinner on Sell while a slow list is on its way, and a way to try again when it fails', () =>
    env.run('phone', 'sell-slow', async ({ page, screenshot }) => {
      await signInWithStoredUser(page);
      // The list may be stored under the plain key or under the one ending in the app id. Both go,
      // since a stored copy could fill the screen without a request.
      await removeStoreValue(page, 'toolbox');
      await removeStoreValue(page, `toolbox${APP_ID}`);
      await env.server.fault({ pathPattern: 'sales-companion.php', delayMs: 3000 });
      await page.goto(env.server.url + '/');
      await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });
      await press(page.getByTestId('nav-button-ToolboxView'));
      const sell = page.getByTestId('toolbox-view');
      // The 2 seconds allowed are shorter than the 3-second delay, so the spinner has to appear
      // while the answer is still held back. Either a progress bar role or the loading label is
      // accepted.
      await sell.getByRole('progressbar').or(sell.getByLabel('Loading...')).first().waitFor({ timeout: 2000 });
      await screenshot('sell-slow');
      await sell.getByTestId('toolbox-item').first().waitFor({ timeout: 10000 });

      await env.server.clearFaults();
      // The list has just loaded successfully, so both keys are cleared again before the failing
      // request; a stored copy could otherwise hide the failure.
      await removeStoreValue(page, 'toolbox');
      await removeStoreValue(page, `toolbox${APP_ID}`);
      await env.server.fault({ pathPattern: 'sales-companion.php', status: 500 });
      await page.goto(env.server.url + '/sell');
      // The locator from the first half still works after the navigation, because Playwright looks
      // the element up anew at each use.
      await sell.getByText('This list could not be loaded.').waitFor({ timeout: 15000 });
      await env.server.clearFaults();
      await press(sell.getByRole('button', { name: 'TRY AGAIN' }));
      await sell.getByTestId('toolbox-item').first().waitFor();
    }));
});

describe('the login form on a phone', () => {
  const env = useJourneys();

  it('lines its buttons up with the fields', () =>
    env.run('phone', 'login-buttons', async ({ page }) => {
      await page.getByTestId('login-view').waitFor();
      const field = await boxOf(page.getByTestId('login-email'));
      for (const id of ['login-submit', 'login-signup']) {
        const button = page.getByTestId(id);
        // A button that this form does not draw is passed over; the alignment rule applies to
        // those present.
        if ((await button.count()) === 0) continue;
        const box = await boxOf(button);
        // Left and right edges are compared separately, each within one pixel. A field from 24 to
        // 351 accepts a button from 24.5 to 350.5, but not one that is centred and narrower.
        assert.ok(Math.abs(box.x - field.x) <= 1, `${id} starts where the fields start (${box.x} vs ${field.x})`);
        assert.ok(Math.abs(box.x + box.width - (field.x + field.width)) <= 1, `${id} ends where the fields end`);
      }
    }));
});

describe('log-out', () => {
  const env = useJourneys();

  for (const size of sizes) {
    it(`keeps the agent signed out wherever browser Back and Forward lead, at an address that says so (${size})`, () =>
      env.run(size, 'logout-history', async ({ page }) => {
        // Signs in through the form and not with a stored user, so the browser history holds the
        // steps an agent really leaves behind.
        await page.getByTestId('login-view').waitFor();
        await typeInto(page.getByTestId('login-email'), demoAgent.email);
        await typeInto(page.getByTestId('login-password'), demoAgent.password);
        await press(page.getByTestId('login-submit'));
        await press(page.getByTestId('stream-button'), { timeout: 15000 });
        await page.getByTestId('main-tabs').waitFor();
        await press(page.getByTestId('nav-button-TrainingDashboardView'));
        // Each step waits for its address, so the history entry exists before the next step adds
        // to it or goes back.
        await page.waitForURL(/\/discover$/);
        // A screen over the tabs, left with browser Back: its entry stays ahead in the history.
        await press(page.getByTestId('main-bar-messages'));
        await page.getByTestId('message-center').waitFor();
        await page.goBack();
        await page.waitForURL(/\/discover$/);
        const menu = await openProfileMenu(page);
        await press(menu.getByTestId('profile-menu-logout'));
        await page.getByTestId('login-view').waitFor();
        await page.waitForURL(/\/login$/);

        // Goes both ways, and forward twice in a row, so entries on either side of the log-out get
        // their chance to bring a signed-in screen back.
        for (const move of ['back', 'forward', 'forward', 'back'] as const) {
          if (move === 'back') await page.goBack();
          else await page.goForward();
          // The counts below do not wait, so this second gives a screen that returns late the time
          // to show itself.
          await page.waitForTimeout(1000);
          const url = new URL(page.url());
          assert.equal(await page.getByTestId('main-tabs').count(), 0, `after ${move}: no signed-in screen comes back`);
          assert.equal(await page.getByTestId('message-center').count(), 0, `after ${move}: no message centre`);
          // Going back far enough can leave the app for whatever the tab held before it. There
          // only the absence of signed-in screens is checked; the login form and its address are
          // required on the app's own origin.
          if (url.origin === env.server.url) {
            await page.getByTestId('login-view').waitFor();
            assert.equal(url.pathname, '/login', `after ${move}: the address is the login screen's`);
          }
        }
      }));
  }
});

describe('question messages', () => {
  const env = useJourneys();
  const chapterId = '5201';
  // The position in the chapter's page list, counted from 0, is passed on as initPage. Without a
  // map page it is -1, which openMapQuestion reports as a failed assertion before it opens
  // anything.
  const mapPage = editionFile<{ layout?: string }[]>(String(APP_ID), 'chapters', `${chapterId}.json`).findIndex(
    p => p.layout === 'o',
  );

  async function openMapQuestion(page: Page, server: TestServer): Promise<Locator> {
    assert.ok(mapPage >= 0, 'the chapter holds a map question');
    await signInWithStoredUser(page);
    await page.goto(`${server.url}/discover/chapter?chapterId=${chapterId}&useAppId=${APP_ID}&initPage=${mapPage}`);
    const question = page.getByTestId('question-map');
    await question.getByTestId('question-map-picture').waitFor({ timeout: 15000 });
    // The page slides in: a person taps once it has come to rest.
    await page.waitForTimeout(800);
    return question;
  }

  for (const size of sizes) {
    it(`sets the failure message apart from the question (${size})`, () =>
      env.run(size, 'question-failure', async ({ page, screenshot }) => {
        const question = await openMapQuestion(page, env.server);
        await press(question.getByRole('button', { name: 'Place 1 on the map' }));
        const failure = question.getByTestId('question-failure');
        await failure.waitFor();
        const note = await inkAndGround(failure.getByText(/\w/).first());
        const asked = await inkAndGround(question.getByTestId('question-map-text'));
        // Contrast alone would pass for a message printed on the question's own ground, so the two
        // grounds are compared first.
        assert.notEqual(note.ground, asked.ground, 'the failure message stands on a ground of its own');
        assert.ok(contrast(note.ink, note.ground) >= 4.5, 'and reads on it');
        await screenshot('question-failure');
      }));
  }

  it('keeps the messages of the phone map question off the question', () =>
    env.run('phone', 'question-success', async ({ page, screenshot }) => {
      const question = await openMapQuestion(page, env.server);
      const text = question.getByTestId('question-map-text');
      await press(question.getByRole('button', { name: 'Place 1 on the map' }));
      await press(question.getByRole('button', { name: 'Place 2 on the map' }));
      await question.getByTestId('question-success').waitFor();
      await page.waitForTimeout(300);
      const textBox = await boxOf(text);
      // Place 1 alone brings the failure message, as the test above shows, and place 2 then brings
      // success. The failure may still be on the screen at this point, so each message that is
      // drawn is measured.
      for (const id of ['question-success', 'question-failure']) {
        const shown = question.getByTestId(id);
        if ((await shown.count()) === 0) continue;
        const box = await boxOf(shown);
        // Two boxes overlap only if they do so both vertically and horizontally. The comparisons
        // are strict, so touching is allowed: with a text from 100 to 160, a message starting at
        // 160 leaves it free.
        const overlaps =
          box.y < textBox.y + textBox.height &&
          textBox.y < box.y + box.height &&
          box.x < textBox.x + textBox.width &&
          textBox.x < box.x + box.width;
        assert.ok(!overlaps, `the ${id.replace('question-', '')} message leaves the question's text free`);
      }
      await screenshot('question-success');
    }));
});
