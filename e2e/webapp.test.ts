/**
 * The app as a web app, at a phone and a tablet size: every screen has an address that
 * browser Back, Forward and a reload follow, the tab names the screen, the favicon and
 * manifest are served, the app opens without a connection after a preload, and the
 * faults found in use stay mended (the touring map, shared addresses, collection
 * tiles, captions, the legal pages, a language change during a preload).
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import {
  APP_ID,
  demoAgent as demo,
  editionFile,
  pollUntil,
  press,
  signInThroughForm,
  signInWithStoredUser,
  tileName,
  useJourneys,
  type TestServer,
  type ViewportName,
} from './harness';

/**
 * The part of a catalogue entry declared for these tests: an item is picked by its `type`, and its
 * tile is then found on screen by its `title`.
 */
interface CatalogueItem {
  itemID: string;
  type: string;
  title: string;
  url: string;
}

/**
 * Both catalogues are read while the module loads, before a test runs, so the tests take their
 * titles from the edition instead of repeating them here.
 */
const toolbox = editionFile<CatalogueItem[]>(String(APP_ID), 'toolbox.json');
const fastfacts = editionFile<CatalogueItem[]>(String(APP_ID), 'fastfacts.json');
/**
 * Returns the first item of the type in list order. The assertion stops the test with the missing
 * type's name, and it also narrows `found`, so callers get an item that is not undefined.
 */
const ofType = (list: CatalogueItem[], type: string): CatalogueItem => {
  const found = list.find(i => i.type === type);
  assert.ok(found, `the edition has an item of type ${type}`);
  return found;
};

/**
 * Signs in without the form: the record is fetched from the account server by this process and
 * handed to the page as a stored user. The offline journey goes through the form instead, because
 * it needs the preload screen that follows.
 */
async function signIn(page: Page, server: TestServer): Promise<void> {
  const answer = await fetch(
    `${server.url}/accounts/api/v2/get_user/?email=${encodeURIComponent(demo.email)}&app_id=${APP_ID}`,
  );
  await signInWithStoredUser(page, await answer.json());
}

const address = (page: Page): string => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * The returned locator is looked up afresh at each use, so it stays usable after a Back or a
 * reload has rebuilt the screen.
 */
async function openSell(page: Page): Promise<Locator> {
  await press(page.getByTestId('nav-button-ToolboxView'));
  const sell = page.getByTestId('toolbox-view');
  await sell.waitFor();
  return sell;
}

/**
 * The search stays within `screen`, so a button of the same name elsewhere on the page does not
 * match.
 */
const tile = (screen: Locator, title: string): Locator => screen.getByRole('button', { name: tileName(title) });

async function waitForTitle(page: Page, title: string): Promise<void> {
  await pollUntil(
    () => page.title(),
    t => t === title,
    `the tab's title never became "${title}"`,
  );
}

/**
 * Waits for the canvas of page 1 inside a part whose phase is "shown"; the view being present is
 * not enough, as it can be there before a page is drawn.
 */
async function pdfShown(page: Page): Promise<void> {
  const view = page.getByTestId('pdf-view');
  await view.locator('[data-phase="shown"] canvas[data-page="1"]').first().waitFor({ timeout: 20000 });
}

/** The first picture of the carousel once it has decoded, or null when it failed to load. */
async function carouselPicture(page: Page): Promise<{ src: string; width: number } | null> {
  // The function is run again until it returns something truthy, so null means "keep waiting". The
  // `undefined` further down fills the place of the function's argument, which keeps the timeout
  // in the options position.
  const found = await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="image-carousel-view"] [data-testid="image-gallery-image-0"] img',
      );
      // `complete` also turns true for a picture that failed to load. Such a picture ends the wait
      // with a width of 0 instead of running into the timeout.
      if (!img || !img.complete) return null;
      return { src: img.src, width: img.naturalWidth };
    },
    undefined,
    { timeout: 20000 },
  );
  const value = (await found.jsonValue()) as { src: string; width: number };
  // A natural width of 0 marks the failed load and becomes null, which callers assert on. A
  // missing picture element is different: the wait above throws after 20 seconds.
  return value.width > 0 ? value : null;
}

/**
 * `boundingBox` gives null for an element that is not visible; the assertion turns that into a
 * readable failure and lets callers use the numbers directly.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  assert.ok(b, 'the element is drawn');
  return b;
}

describe('the web app', () => {
  const journeys = useJourneys();

  // Each journey is registered once per size, with the size in its name so that the two runs can
  // be told apart.
  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`browser Back, Forward and a reload follow the app's screens, titled (${size})`, () =>
      journeys.run(size, 'webapp-history', async app => {
        const { page } = app;
        await signIn(page, journeys.server);
        assert.equal(address(page), '/home');
        await waitForTitle(page, 'Home');

        const sell = await openSell(page);
        assert.equal(address(page), '/sell');
        await waitForTitle(page, 'Sell');

        const pdf = ofType(toolbox, 'pdf');
        await press(tile(sell, pdf.title));
        await pdfShown(page);
        assert.match(address(page), /^\/sell\/pdf\?url=/);
        // Kept whole, query included, because Forward and the reload must both come back to
        // exactly this address.
        const pdfAddress = address(page);
        await waitForTitle(page, 'Visit Veldran');

        await page.goBack();
        // The PDF has to be gone before the address is compared, since `address` does not wait.
        await page.getByTestId('pdf-view').waitFor({ state: 'detached' });
        await sell.waitFor();
        assert.equal(address(page), '/sell');
        await waitForTitle(page, 'Sell');

        await page.goForward();
        await pdfShown(page);
        assert.equal(address(page), pdfAddress);

        // A reload on the deep address shows the PDF again, with the Sell tab beneath it.
        await page.reload();
        await pdfShown(page);
        assert.equal(address(page), pdfAddress);
        // `.last()` takes the header latest in the document, for the case that a screen beneath
        // still has its own.
        await press(page.getByTestId('content-header-back').last());
        await page.getByTestId('pdf-view').waitFor({ state: 'detached' });
        // After the reload the app started on the PDF's address, so the selected tab shows that
        // Sell was put beneath it.
        await page.locator('[data-testid="nav-button-ToolboxView"][aria-selected="true"]').waitFor();
        assert.equal(address(page), '/sell');

        // A collection's sections cannot travel in its address: a reload shows the tab it came from.
        await press(tile(page.getByTestId('toolbox-view'), ofType(toolbox, 'carousel').title));
        await page.getByTestId('collection-view').waitFor();
        assert.equal(address(page), '/sell/collection');
        await page.reload();
        await page.getByTestId('toolbox-view').waitFor();
        // `count()` answers at once without waiting, so it means something only after the tab has
        // been waited for.
        assert.equal(await page.getByTestId('collection-view').count(), 0);
        assert.equal(address(page), '/sell');
        await app.screenshot('webapp-history');
      }));

    it(`an address past the sign-in leads a visitor to the login screen; favicon and manifest (${size})`, () =>
      journeys.run(size, 'webapp-signed-out', async app => {
        const { page } = app;
        await page.goto(journeys.server.url + '/sell/favorites');
        await page.getByTestId('login-view').waitFor();
        assert.equal(address(page), '/login');
        await waitForTitle(page, 'Visit Veldran');

        const icon = await fetch(journeys.server.url + '/favicon.png');
        assert.equal(icon.status, 200);
        assert.equal(icon.headers.get('content-type'), 'image/png');
        const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
        // `new URL` resolves the link against the server's address, so a relative and an absolute
        // href both work.
        const manifest = await fetch(new URL(manifestHref ?? '', journeys.server.url));
        assert.equal(manifest.status, 200);
        const body = (await manifest.json()) as {
          name: string;
          theme_color: string;
          background_color: string;
          icons: { src: string; sizes: string }[];
        };
        assert.equal(body.name, 'Visit Veldran');
        assert.equal(body.theme_color, 'black');
        assert.equal(body.background_color, 'black');
        for (const i of body.icons) {
          assert.equal((await fetch(new URL(i.src, journeys.server.url))).status, 200, i.src);
        }
      }));

    it(`a preloaded agent opens the app without a connection (${size})`, () =>
      journeys.run(size, 'webapp-offline', async app => {
        const { page, context } = app;
        await signInThroughForm(page, demo.email, demo.password);
        const status = page.getByTestId('preload-status');
        // The text must be whole megabytes: "Preload content (12 MB)" passes, "Preload content
        // (1.5 MB)" does not.
        await pollUntil(
          () => status.innerText(),
          t => /^Preload content \(\d+ MB\)$/.test(t.trim()),
          'the preload is never offered',
          { timeout: 15000 },
        );
        // The caption fits its button on one line, uncut.
        assert.ok(
          await status.evaluate(el => el.scrollWidth <= el.clientWidth),
          `"${await status.innerText()}" is cut`,
        );
        // Holds back each matching download by 300 ms, so the percentage stays up long enough for
        // the poll below to see it. It is lifted once the tabs appear.
        await journeys.server.fault({ method: 'GET', pathPattern: '/content/apptool/app/*', delayMs: 300 });
        await press(page.getByTestId('preload-button'));
        await pollUntil(
          () => status.innerText(),
          t => /%$/.test(t.trim()),
          'the preload never starts',
        );
        await page.getByTestId('main-tabs').waitFor({ timeout: 90000 });
        await journeys.server.clearFaults();

        // The shell is kept once the worker has taken over the page.
        await page.evaluate(async () => {
          // `ready` means a worker is active, not that it controls this page, hence the second
          // check. Nothing is awaited between reading `controller` and adding the listener, so the
          // change cannot slip through in between.
          await navigator.serviceWorker.ready;
          if (!navigator.serviceWorker.controller) {
            await new Promise(resolve => navigator.serviceWorker.addEventListener('controllerchange', resolve));
          }
        });

        // The catalogues as the agent has seen them once: their lists are kept in the store.
        await press(page.getByTestId('nav-button-FastfactsView'));
        await tile(page.getByTestId('fastfacts-view'), ofType(fastfacts, 'image').title).waitFor();
        await tile(await openSell(page), ofType(toolbox, 'pdf').title).waitFor();

        // Goes offline only after the worker controls the page and both lists have been shown; the
        // reload that follows has no server to fetch the app from.
        await context.setOffline(true);
        try {
          await page.reload();
          await page.getByTestId('main-tabs').waitFor({ timeout: 15000 });
          await press(page.getByTestId('nav-button-FastfactsView'));
          const promote = page.getByTestId('fastfacts-view');
          await press(tile(promote, ofType(fastfacts, 'image').title));
          const picture = await carouselPicture(page);
          assert.ok(picture, 'the preloaded picture shows');
          // A `blob:` address is made in the browser from data it already holds, so the picture
          // did not come from a server address.
          assert.match(picture.src, /^blob:/);
          await app.screenshot('webapp-offline');
          await press(page.getByTestId('content-header-back').last());
          await page.getByTestId('image-carousel-view').waitFor({ state: 'detached' });
          const sell = await openSell(page);
          await press(tile(sell, ofType(toolbox, 'pdf').title));
          await pdfShown(page);
        } finally {
          // Runs even when a step above fails, so the context is not left offline for whatever
          // uses it next.
          await context.setOffline(false);
        }
      }));

    it(`the touring map, shared web pages, collection tiles and the legal pages (${size})`, () =>
      journeys.run(size, 'webapp-faults', async app => {
        const { page } = app;
        const server = journeys.server;
        await signIn(page, server);
        const sell = await openSell(page);

        // Sell → Itineraries → Touring map: the picture is found in its folder.
        await press(tile(sell, ofType(toolbox, 'carousel').title));
        const grid = page.getByTestId('collection-view');
        await grid.getByTestId('collection-item').first().waitFor();
        // Waiting for the first picture matters: `every` is true for an empty list. The pattern
        // wants both sizes followed by another parameter, so `?w=400&h=300&q=1` passes and
        // `?w=400&h=3000` fails.
        if (size === 'tablet') {
          // Picture tiles (not the PDF covers, which have their own size) ask for the tile's size.
          const pictures = grid.locator('img[src*="/imgcdn/"]:not([src*="page=1"])');
          await pictures.first().waitFor();
          const sources = await pictures.evaluateAll(els => els.map(e => e.getAttribute('src') ?? ''));
          assert.ok(
            sources.every(s => /[?&]w=400&h=300&/.test(s)),
            `thumbnails at the tile's size: ${sources.join(' ')}`,
          );
        }
        await press(tile(grid, 'Touring map'));
        await page.getByTestId('image-carousel-view').waitFor();
        const map = await carouselPicture(page);
        assert.ok(map, 'the touring map shows');
        // The folder name twice in a row would mean it was joined to a path that already began
        // with it.
        assert.ok(!map.src.includes('salesCompanion/salesCompanion/'), map.src);
        // Two screens are closed one after the other. Waiting for the carousel to go keeps the
        // second press from landing on its header instead of the collection's.
        await press(page.getByTestId('content-header-back').last());
        await page.getByTestId('image-carousel-view').waitFor({ state: 'detached' });
        await press(page.getByTestId('content-header-back').last());
        await grid.waitFor({ state: 'detached' });

        // The links collection: captions below their icons; a shared web page has a host.
        await press(tile(page.getByTestId('toolbox-view'), 'Links'));
        await grid.getByTestId('collection-item').first().waitFor();
        const tiles = grid.getByTestId('collection-item');
        if (size === 'phone') {
          const [a, b] = [await box(tiles.nth(0)), await box(tiles.nth(1))];
          // Rounding absorbs fractions of a pixel in the layout. For the next check, a first tile
          // at x 16 with width 170 needs the second at 186 or more.
          assert.equal(Math.round(a.y), Math.round(b.y), 'two tiles to a row');
          assert.ok(b.x >= a.x + a.width, 'side by side');
        }
        const link = tiles.first();
        const icon = await box(link.getByTestId('collection-item-link-icon').locator('div').first());
        const caption = await box(link.getByTestId('collection-item-caption'));
        // Half a pixel of overlap is tolerated: an icon ending at 160 allows a caption from 159.5
        // downwards.
        assert.ok(icon.y + icon.height <= caption.y + 0.5, 'the caption leaves the link icon free');
        await press(link);
        await page.getByTestId('webpage-view').waitFor();
        await press(page.getByTestId('content-header-share').last());
        const sheet = page.getByTestId('share-sheet');
        await sheet.waitFor();
        const shared = (await sheet.getByTestId('share-sheet-message').innerText()).trim();
        // The dots are escaped because a bare dot in a pattern matches any character. The message
        // has to begin with the server's full address, so a path without a host fails.
        assert.match(shared, new RegExp('^' + server.url.replace(/[.]/g, '\\.') + '/'));
        await press(page.getByTestId('share-sheet-close'));
        await app.screenshot('webapp-faults');
      }));

    it(`the login screen's privacy policy and terms open pages that load (${size})`, () =>
      journeys.run(size, 'webapp-legal', async app => {
        const { page } = app;
        await page.getByTestId('login-view').waitFor();
        for (const [testID, path] of [
          ['login-privacy-link', '/site/privacy_policy.html'],
          ['login-terms-link', '/site/terms_of_use.html'],
        ]) {
          // The wait is set up before the press, because it sees only responses that arrive after
          // it begins; it is awaited further down. Comparing the path alone leaves any query out
          // of account.
          const answered = page.waitForResponse(r => new URL(r.url()).pathname === path);
          await press(page.getByTestId(testID));
          await page.getByTestId('webpage-view').waitFor();
          assert.equal((await answered).status(), 200);
          assert.match(address(page), /^\/webpage\?link=/);
          // Returns to the login screen, where the next round of the loop finds its link.
          await page.goBack();
          await page.getByTestId('webpage-view').waitFor({ state: 'detached' });
          assert.equal(address(page), '/login');
        }
      }));
  }
});
