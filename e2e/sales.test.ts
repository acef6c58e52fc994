/**
 * The sales companion in the browser, signed in as the demo agent, at a phone and a
 * tablet size: the Promote and Sell catalogues, every kind of content reaching its
 * viewer, the collections, the favourite hearts with the server's favourites, and
 * pictures, PDFs and videos taken from the documents directory after a preload.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { en } from '../app/core/i18n/en';
import {
  APP_ID,
  demoAgent as demo,
  editionFile,
  pollUntil,
  press,
  signInThroughForm,
  signInWithStoredUser,
  swipe as swipeAcross,
  tileName,
  useJourneys,
  type TestServer,
  type ViewportName,
} from './harness';

interface CatalogueItem {
  /**
   * Ties the same item together across both catalogues and the server's favourites, whose unid is
   * turned into a string to compare with it.
   */
  itemID: string;
  type: string;
  title: string;
  subtitle?: string;
  /**
   * What it holds depends on the type: for an image, file names separated by commas; for a
   * carousel, the name of a collection such as 'videos'; for a PDF, the file's path under
   * salesCompanion.
   */
  url: string;
  image: string;
}

/**
 * Both catalogues are read once as the module loads and never changed afterwards. The expected
 * tiles, their order and the file names are derived from them, so the checks follow the edition's
 * content.
 */
const fastfacts = editionFile<CatalogueItem[]>(String(APP_ID), 'fastfacts.json');
const toolbox = editionFile<CatalogueItem[]>(String(APP_ID), 'toolbox.json');

/**
 * Takes the first item whose type matches, in the order of the catalogue. A missing type fails
 * here with its name, so callers need not handle undefined.
 */
function byTitle(list: CatalogueItem[], type: string): CatalogueItem {
  const found = list.find(i => i.type === type);
  assert.ok(found, `the edition has an item of type ${type}`);
  return found;
}

/** Signs the demo agent in with the account record the reference server holds for it. */
async function signIn(page: Page, server: TestServer): Promise<void> {
  const answer = await fetch(
    `${server.url}/accounts/api/v2/get_user/?email=${encodeURIComponent(demo.email)}&app_id=${APP_ID}`,
  );
  const user = (await answer.json()) as { response?: { email?: string } };
  // Checked before signing in, so that a server without the demo account fails here and not later
  // as a puzzling missing screen.
  assert.equal(user.response?.email, demo.email);
  await signInWithStoredUser(page, user);
}

async function openTab(page: Page, tab: 'FastfactsView' | 'ToolboxView'): Promise<Locator> {
  await press(page.getByTestId('nav-button-' + tab));
  const screen = page.getByTestId(tab === 'FastfactsView' ? 'fastfacts-view' : 'toolbox-view');
  await screen.waitFor();
  return screen;
}

function tile(screen: Locator, title: string): Locator {
  return screen.getByRole('button', { name: tileName(title) });
}

/** A tile's heart, named with the tile's title. */
function heart(screen: Locator, title: string): Locator {
  // The match is exact because one title may be contained in another; a loose match could then
  // find two hearts, and Playwright refuses to act on more than one.
  return screen.getByRole('checkbox', { name: 'favorite ' + title, exact: true });
}

/** What a tile is called to assistive technology: its title, then its subtitle when it has one. */
function spokenName(item: CatalogueItem): string {
  // "Cruises" with the subtitle "Summer" is spoken as "Cruises, Summer". An empty subtitle counts
  // as none, so no trailing comma appears.
  return item.subtitle ? `${item.title}, ${item.subtitle}` : item.title;
}

/** The names of every tile, once each cell of the grid holds its tile (rows past the first window come a frame later). */
async function tileNames(screen: Locator): Promise<string[]> {
  await screen.getByTestId('toolbox-item').first().waitFor();
  const grid = screen.getByTestId('catalogue-grid');
  await pollUntil(
    () =>
      grid.evaluate(g => {
        const cells = [...g.children];
        return cells.filter(cell => cell.querySelector('[data-testid="toolbox-item"]') === null).length;
      }),
    empty => empty === 0,
    'cells of the grid still without their tile',
  );
  return screen.getByTestId('toolbox-item').evaluateAll(els => els.map(e => e.getAttribute('aria-label') ?? ''));
}

/** Each tile is called by its spoken name, in order, with the kind of thing it opens (if any) after it. */
function assertTilesNamed(names: string[], expected: string[]): void {
  assert.equal(names.length, expected.length, names.join(' | '));
  names.forEach((name, i) => assert.match(name, new RegExp('^' + escaped(expected[i]) + '(, [^,]+)?$')));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Goes back from the top screen: its header is the last one drawn (the stack draws older screens first). */
async function back(page: Page, from: string): Promise<void> {
  await page.getByTestId(from).waitFor();
  await press(page.getByTestId('content-header-back').last());
  await page.getByTestId(from).waitFor({ state: 'detached' });
}

/**
 * The source of a gallery picture once it has decoded. The picture element is there
 * from the moment its request starts, so the wait is for the decoded picture itself,
 * found afresh at every look (the gallery may draw it anew meanwhile).
 */
async function galleryPicture(carousel: Locator, index: number): Promise<{ src: string; width: number }> {
  // Searched from the whole document, as the locator itself cannot be passed into the page. It
  // therefore counts on a single carousel being open.
  const selector = `[data-testid="image-carousel-view"] [data-testid="image-gallery-image-${index}"] img`;
  const decoded = await carousel.page().waitForFunction(
    sel => {
      const img = document.querySelector<HTMLImageElement>(sel);
      // complete is also true for a picture that failed to load, so the natural width has to be
      // above zero as well. Null keeps the wait going.
      return img && img.complete && img.naturalWidth > 0 ? { src: img.src, width: img.naturalWidth } : null;
    },
    selector,
    { timeout: 20000 },
  );
  return (await decoded.jsonValue()) as { src: string; width: number };
}

/**
 * Reads the zero-based index off the test id: "image-gallery-page-3" gives 3. It does not wait, so
 * after a press or a swipe use waitForPage first.
 */
async function shownPage(carousel: Locator): Promise<number> {
  const ids = await carousel
    .locator('[data-testid^="image-gallery-page-"][aria-current="true"]')
    .evaluateAll(els => els.map(e => e.getAttribute('data-testid') ?? ''));
  // No current page, or two at once, would make the index below meaningless.
  assert.equal(ids.length, 1, 'one picture is shown');
  return Number(ids[0].replace('image-gallery-page-', ''));
}

async function waitForPage(carousel: Locator, index: number): Promise<void> {
  await carousel.locator(`[data-testid="image-gallery-page-${index}"][aria-current="true"]`).waitFor();
}

async function isShown(locator: Locator): Promise<boolean> {
  // Judged by opacity because Playwright counts a fully transparent element as visible. Only the
  // element's own style is looked at, not that of its parents.
  return locator.evaluate(el => getComputedStyle(el).opacity !== '0');
}

/** Swipes across the gallery: towards the left for the next picture, the right for the previous one. */
async function swipe(page: Page, carousel: Locator, direction: 'left' | 'right'): Promise<void> {
  const box = await carousel.getByTestId('image-gallery').boundingBox();
  assert.ok(box);
  const from = direction === 'left' ? 0.8 : 0.2;
  await swipeAcross(
    page,
    { x: box.x + box.width * from, y: box.y + box.height / 2 },
    (direction === 'left' ? -0.6 : 0.6) * box.width,
  );
}

async function videoState(page: Page): Promise<{ src: string; time: number; paused: boolean }> {
  const video = page.getByTestId('video-view').locator('video');
  // Waits for the element to be attached, not visible, since its state can be read before it has
  // anything to show.
  await video.waitFor({ state: 'attached', timeout: 10000 });
  return video.evaluate(el => {
    const v = el as HTMLVideoElement;
    // currentSrc is empty until the browser has chosen a source, so src stands in until then.
    return { src: v.currentSrc || v.src, time: v.currentTime, paused: v.paused };
  });
}

function waitForPlayback(page: Page): Promise<{ src: string; time: number }> {
  // Requires both a position past 0.2 seconds and a video that is not paused. One that loads but
  // never starts stays at 0 and runs into the time limit.
  return pollUntil(
    () => videoState(page),
    state => state.time > 0.2 && !state.paused,
    'the video never played',
    {
      timeout: 15000,
      every: 200,
    },
  );
}

/**
 * Waits until the PDF viewer has drawn the first page, and yields the address it
 * shows. The viewer draws anew whenever its width changes (a scroll bar appearing
 * once the pages overflow does that), so the drawn page is waited for, not counted
 * the moment the viewer first says it is shown.
 */
async function pdfRendered(page: Page): Promise<string> {
  const view = page.getByTestId('pdf-view');
  // Waiting for either outcome ends the wait as soon as the viewer reports a failure, instead of
  // after the full 20 seconds. The count below then tells which of the two it was.
  const failed = view.locator('[data-phase="failed"]');
  await view.locator('[data-phase="shown"] canvas[data-page="1"]').or(failed).first().waitFor({ timeout: 20000 });
  assert.equal(await failed.count(), 0, 'the first page is drawn, the PDF did not fail');
  return (await view.locator('[data-source]').getAttribute('data-source')) ?? '';
}

async function favouritesOnServer(server: TestServer): Promise<string[]> {
  const answer = await fetch(
    `${server.url}/progress/favorites_by_app/${APP_ID}/?email=${encodeURIComponent(demo.email)}`,
  );
  const record = (await answer.json()) as { data?: { unid: string | number; type: string }[] };
  // Only entries of type 't' count, and each unid becomes a string because it may come as a
  // number: 12 and "12" must both match an itemID. A record without data gives an empty list.
  return (record.data ?? []).filter(e => e.type === 't').map(e => String(e.unid));
}

describe('sales companion', () => {
  const journeys = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`Promote opens every kind of content in its viewer (${size})`, () =>
      journeys.run(size, 'promote', async app => {
        const { page } = app;
        const server = journeys.server;
        await signIn(page, server);
        let promote = await openTab(page, 'FastfactsView');

        assert.equal(await promote.getByTestId('page-header-title').innerText(), 'Promote');
        assertTilesNamed(await tileNames(promote), fastfacts.map(spokenName));
        await app.screenshot('promote');

        // A social button opens the web page viewer with the network's name. The network's
        // site is answered here, since this machine reaches no other site (and the viewer
        // goes back from a site that does not answer).
        await page.route(/^https:\/\/www\.facebook\.com\//, route =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<p>facebook</p>' }),
        );
        await press(promote.getByTestId('social-facebook'));
        await page.getByTestId('webpage-view').waitFor();
        assert.equal(await page.getByTestId('webpage-view').getAttribute('aria-label'), 'facebook');
        await back(page, 'webpage-view');

        // A site that does not answer (no other site answers here) sends the viewer back.
        await press(promote.getByTestId('social-instagram'));
        await page.getByTestId('webpage-view').waitFor({ state: 'attached' });
        await page.getByTestId('webpage-view').waitFor({ state: 'detached', timeout: 15000 });
        await promote.getByTestId('social-instagram').waitFor();

        // Pictures: the carousel with chevrons, swiping and sharing.
        const pictures = byTitle(fastfacts, 'image');
        const names = pictures.url.split(',');
        assert.ok(names.length >= 2, 'the picture item holds several pictures');
        await press(tile(promote, pictures.title));
        const carousel = page.getByTestId('image-carousel-view');
        await carousel.waitFor();
        const first = await galleryPicture(carousel, 0);
        assert.ok(first.src.endsWith(`/cdn/apptool/app/${APP_ID}/salesCompanion/${names[0]}`), first.src);
        assert.equal(await shownPage(carousel), 0);
        assert.equal(await isShown(carousel.getByTestId('carousel-previous')), false);
        assert.equal(await isShown(carousel.getByTestId('carousel-next')), true);
        await app.screenshot('viewer-image-carousel');
        await press(carousel.getByTestId('carousel-next'));
        await waitForPage(carousel, 1);
        assert.ok((await galleryPicture(carousel, 1)).src.endsWith('/' + names[1]));
        assert.equal(await isShown(carousel.getByTestId('carousel-previous')), true);
        assert.equal(await isShown(carousel.getByTestId('carousel-next')), names.length > 2);
        await swipe(page, carousel, 'right');
        await waitForPage(carousel, 0);
        await swipe(page, carousel, 'left');
        await waitForPage(carousel, 1);
        await press(carousel.getByTestId('carousel-previous'));
        await waitForPage(carousel, 0);

        // Not preloaded: the share offers subject, text and the CDN address, nothing attached.
        await press(carousel.getByTestId('content-header-share'));
        const sheet = page.getByTestId('share-sheet');
        await sheet.waitFor();
        assert.equal(await sheet.getByTestId('share-sheet-attachment').count(), 0);
        assert.equal((await sheet.getByTestId('share-sheet-subject').innerText()).trim(), en.share.imageEmailSubject);
        const message = (await sheet.getByTestId('share-sheet-message').innerText()).trim().split('\n');
        assert.equal(message[0].trim(), en.share.imageEmailCopy);
        assert.equal(
          message[message.length - 1].trim(),
          `${server.url}/cdn/apptool/app/${APP_ID}/salesCompanion/${names[0]}`,
        );
        await app.screenshot('share-not-preloaded');
        await press(page.getByTestId('share-sheet-close'));
        await sheet.waitFor({ state: 'detached' });
        await back(page, 'image-carousel-view');

        // A video that plays.
        const video = byTitle(fastfacts, 'video');
        await press(tile(promote, video.title));
        await page.getByTestId('video-view').waitFor();
        const played = await waitForPlayback(page);
        assert.ok(played.src.endsWith(`/cdn/apptool/app/${APP_ID}/video/${video.url.split('/').pop()}`), played.src);
        await app.screenshot('viewer-video');
        await back(page, 'video-view');

        // A web page, whose "page:" link opens the named picture and starts the page over.
        const web = byTitle(fastfacts, 'web');
        await press(tile(promote, web.title));
        const webpage = page.getByTestId('webpage-view');
        await webpage.waitFor();
        await webpage.getByTestId('webpage-spinner').waitFor({ state: 'detached', timeout: 10000 });
        const frame = page.frameLocator('[data-testid="webpage-view"] iframe');
        await frame.locator('h1').waitFor();
        assert.equal(await frame.locator('h1').innerText(), web.title);
        await app.screenshot('viewer-webpage');
        const pageLink = frame.locator('a[href^="page:"]');
        assert.ok((await pageLink.count()) > 0, 'the web page names a picture through a "page:" link');
        const named = ((await pageLink.first().getAttribute('href')) ?? '').split(':').pop() ?? '';
        await press(pageLink.first());
        const pictureView = page.getByTestId('image-carousel-view');
        await pictureView.waitFor();
        const label = pictureView.getByTestId('image-gallery-page-0').locator('[aria-label]').first();
        await label.waitFor();
        assert.equal((await label.getAttribute('aria-label'))?.split('/').pop(), named);
        await back(page, 'image-carousel-view');
        // The web page started over, without its spinner.
        assert.equal(await webpage.getByTestId('webpage-spinner').count(), 0);
        await frame.locator('h1').waitFor();
        await back(page, 'webpage-view');

        // A collection.
        const collection =
          fastfacts.find(i => i.type === 'carousel' && i.url === 'videos') ?? byTitle(fastfacts, 'carousel');
        await press(tile(promote, collection.title));
        const grid = page.getByTestId('collection-view');
        await grid.waitFor();
        await grid.getByTestId('collection-item').first().waitFor();
        assert.ok((await grid.getByTestId('collection-heading').count()) >= 1);
        // The tiles' pictures come from the resizing CDN: the first one must arrive and decode.
        await page.waitForFunction(() => {
          const img = document.querySelector('[data-testid="collection-view"] [data-testid="collection-item"] img');
          return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
        });
        await app.screenshot('viewer-collection');
        await back(page, 'collection-view');

        // The PDF and the contact screen are on Sell.
        const sell = await openTab(page, 'ToolboxView');
        const pdf = byTitle(toolbox, 'pdf');
        await press(tile(sell, pdf.title));
        await page.getByTestId('pdf-view').waitFor();
        const source = await pdfRendered(page);
        assert.equal(source, `${server.url}/cdn/apptool/app/${APP_ID}/salesCompanion/${pdf.url}`);
        await app.screenshot('viewer-pdf');
        await back(page, 'pdf-view');

        const contact = byTitle(toolbox, 'contact');
        await press(tile(sell, contact.title));
        await page.getByTestId('contact-view').getByTestId('contact-card').first().waitFor();
        await app.screenshot('viewer-contact');
        await back(page, 'contact-view');
        promote = await openTab(page, 'FastfactsView');
        assert.ok(await promote.isVisible());
      }));

    it(`Sell leaves out web pages, ends with Links and opens each collection (${size})`, () =>
      journeys.run(size, 'sell', async app => {
        const { page } = app;
        await signIn(page, journeys.server);
        const sell = await openTab(page, 'ToolboxView');
        assert.equal(await sell.getByTestId('page-header-title').innerText(), 'Sell');
        const expected = [...toolbox.filter(i => i.type !== 'web').map(spokenName), 'Links'];
        assertTilesNamed(await tileNames(sell), expected);
        await app.screenshot('sell');

        // The Links tile opens the built-in links collection, whose tiles open web pages.
        await press(tile(sell, 'Links'));
        let grid = page.getByTestId('collection-view');
        await grid.waitFor();
        assert.deepEqual(await grid.getByTestId('title-card-title').allInnerTexts(), ['LINKS']);
        assert.equal(await grid.getByTestId('collection-item').count(), 4);
        await press(grid.getByTestId('collection-item').first());
        await page.getByTestId('webpage-view').waitFor();
        await page.frameLocator('[data-testid="webpage-view"] iframe').locator('body').waitFor();
        await back(page, 'webpage-view');
        await back(page, 'collection-view');

        // Every collection of both catalogues opens its grid, headed where its sections are titled.
        const promoteCollections = fastfacts.filter(i => i.type === 'carousel');
        const sellCollections = toolbox.filter(i => i.type === 'carousel');
        for (const [tab, items] of [
          ['ToolboxView', sellCollections],
          ['FastfactsView', promoteCollections],
        ] as const) {
          const screen = await openTab(page, tab);
          for (const item of items) {
            await press(tile(screen, item.title));
            grid = page.getByTestId('collection-view');
            await grid.waitFor();
            await grid.getByTestId('collection-item').first().waitFor();
            const headings = await grid.getByTestId('title-card-title').allInnerTexts();
            assert.ok(headings.length >= 1 && headings.every(h => h.trim() !== ''), `${item.title}: ${headings}`);
            if (item.url === 'itineraries') assert.deepEqual(headings, ['ITINERARIES']);
            if (item.url === 'imageLibrary') {
              // A photo tile opens the slideshow of its section at the pressed picture.
              const tiles = grid.getByTestId('collection-item');
              const count = await tiles.count();
              assert.equal(count, 14);
              await press(tiles.nth(3));
              const carousel = page.getByTestId('image-carousel-view');
              await carousel.waitFor();
              await waitForPage(carousel, 3);
              assert.equal(await carousel.locator('[data-testid^="image-gallery-page-"]').count(), 14);
              const shown = await galleryPicture(carousel, 3);
              assert.ok(shown.src.endsWith('/salesCompanion/image-library/vld04.jpg'), shown.src);
              await app.screenshot('slideshow-from-collection');
              await back(page, 'image-carousel-view');
            }
            await back(page, 'collection-view');
          }
        }
      }));

    it(`hearts on Promote show on Sell, survive a reload and reach the server (${size})`, () =>
      journeys.run(size, 'hearts', async app => {
        const { page } = app;
        const server = journeys.server;
        const shared = fastfacts.find(f => toolbox.some(t => t.itemID === f.itemID));
        assert.ok(shared, 'an item is on both Promote and Sell');
        const before = await favouritesOnServer(server);
        if (before.includes(shared.itemID)) {
          await fetch(`${server.url}/progress/favorites/`, {
            method: 'DELETE',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ app_id: APP_ID, type: 't', unid: shared.itemID, email: demo.email }),
          });
        }
        await signIn(page, server);

        let promote = await openTab(page, 'FastfactsView');
        await heart(promote, shared.title).waitFor();
        assert.equal(await heart(promote, shared.title).getAttribute('aria-checked'), 'false');
        await press(heart(promote, shared.title));
        await promote.locator(`[aria-label="favorite ${shared.title}"][aria-checked="true"]`).waitFor();
        assert.equal(await page.getByTestId('image-carousel-view').count(), 0, 'a heart press opens nothing');

        let sell = await openTab(page, 'ToolboxView');
        await sell.locator(`[aria-label="favorite ${shared.title}"][aria-checked="true"]`).waitFor();
        await app.screenshot('hearts-marked');
        await pollUntil(
          () => favouritesOnServer(server),
          ids => ids.includes(shared.itemID),
          'the server keeps the favourite',
        );

        await page.reload();
        await page.getByTestId('main-tabs').waitFor();
        promote = await openTab(page, 'FastfactsView');
        await promote.locator(`[aria-label="favorite ${shared.title}"][aria-checked="true"]`).waitFor();
        await press(heart(promote, shared.title));
        await promote.locator(`[aria-label="favorite ${shared.title}"][aria-checked="false"]`).waitFor();
        await pollUntil(
          () => favouritesOnServer(server),
          ids => !ids.includes(shared.itemID),
          'the server drops the favourite',
        );

        await page.reload();
        await page.getByTestId('main-tabs').waitFor();
        sell = await openTab(page, 'ToolboxView');
        await heart(sell, shared.title).waitFor();
        assert.equal(await heart(sell, shared.title).getAttribute('aria-checked'), 'false');
      }));

    it(`after a preload, pictures, PDFs and videos come from the device (${size})`, () =>
      journeys.run(size, 'preload', async app => {
        const { page } = app;
        const server = journeys.server;
        const cdnRequests: string[] = [];
        page.on('request', request => {
          if (request.url().includes(`/cdn/apptool/app/${APP_ID}/`)) cdnRequests.push(request.url());
        });

        await signInThroughForm(page, demo.email, demo.password);
        await page.getByTestId('preload-button').waitFor({ timeout: 15000 });
        await press(page.getByTestId('preload-button'));
        await page.getByTestId('main-tabs').waitFor({ timeout: 90000 });
        cdnRequests.length = 0;

        const promote = await openTab(page, 'FastfactsView');
        const pictures = byTitle(fastfacts, 'image');
        const name = pictures.url.split(',')[0];
        await press(tile(promote, pictures.title));
        const carousel = page.getByTestId('image-carousel-view');
        await carousel.waitFor();
        const shown = await galleryPicture(carousel, 0);
        assert.match(shown.src, /^blob:/);

        // A downloaded picture travels as the file itself.
        await press(carousel.getByTestId('content-header-share'));
        const sheet = page.getByTestId('share-sheet');
        await sheet.waitFor();
        assert.equal((await sheet.getByTestId('share-sheet-attachment').innerText()).includes(name), true);
        assert.equal((await sheet.getByTestId('share-sheet-subject').innerText()).trim(), en.share.imageEmailSubject);
        const message = (await sheet.getByTestId('share-sheet-message').innerText()).trim().split('\n');
        assert.equal(
          message[message.length - 1].trim(),
          `${server.url}/cdn/apptool/app/${APP_ID}/salesCompanion/${name}`,
        );
        await app.screenshot('share-preloaded');
        await press(page.getByTestId('share-sheet-close'));
        await back(page, 'image-carousel-view');

        const video = byTitle(fastfacts, 'video');
        await press(tile(promote, video.title));
        await page.getByTestId('video-view').waitFor();
        const played = await waitForPlayback(page);
        assert.match(played.src, /^blob:/);
        await back(page, 'video-view');

        const sell = await openTab(page, 'ToolboxView');
        const pdf = byTitle(toolbox, 'pdf');
        await press(tile(sell, pdf.title));
        await page.getByTestId('pdf-view').waitFor();
        assert.equal(await pdfRendered(page), `file:///documents/salesCompanion/${pdf.url}`);
        await back(page, 'pdf-view');

        const fetched = cdnRequests.filter(
          u => u.endsWith('/' + name) || u.endsWith('/' + pdf.url) || u.endsWith('/' + video.url),
        );
        assert.deepEqual(fetched, [], 'nothing preloaded is fetched again');
      }));
  }
});
