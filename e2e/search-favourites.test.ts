/**
 * Search and favourites in the browser, signed in as the demo agent, at a phone and a
 * tablet size: live matches across training pages and both catalogues, highlighted,
 * with "Show all"; queries holding pattern characters found as plain text; a match
 * opening its viewer; hearts set on a catalogue item and on a Discover page showing
 * on the favourites screen, and taken back there.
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
  signInWithStoredUser,
  tileName,
  typeInto,
  useJourneys,
  type TestServer,
  type ViewportName,
} from './harness';

interface CatalogueItem {
  itemID: string;
  type: string;
  title: string;
}

interface Page_ {
  upID?: string;
  pageType?: string;
  title?: string;
  text?: string;
  question?: unknown;
}

const app = String(APP_ID);
const chapterIds = editionFile<{ app: { chapterID: string }[] }>(app, 'chapter-info.json').app.map(c => c.chapterID);
const textPages = chapterIds
  .flatMap(id => editionFile<Page_[]>(app, 'chapters', `${id}.json`))
  .filter(p => p && p.pageType === '');
const catalogue = [
  ...editionFile<CatalogueItem[]>(app, 'toolbox.json'),
  ...editionFile<CatalogueItem[]>(app, 'fastfacts.json'),
];

const stripped = (html: string): string => html.replace(/<[^>]*>/g, '');
const holds = (text: string | undefined, query: string) => (text ?? '').toUpperCase().includes(query.toUpperCase());

/** What the search should find for a query, in the edition as it stands. */
function expectedMatches(query: string): { items: CatalogueItem[]; pages: Page_[]; count: number } {
  const items = catalogue.filter(i => holds(i.title, query));
  const pages = textPages.filter(p => holds(p.title, query) || holds(stripped(p.text ?? ''), query));
  return { items, pages, count: items.length + pages.length };
}

/**
 * A word of a catalogue title that also stands in a training page's text, and that
 * finds more than five things in all: the edition's content may grow, so it is chosen here.
 */
function searchWord(): string {
  const words = [...new Set(catalogue.flatMap(i => i.title.split(/[^A-Za-z]+/)).filter(w => w.length >= 4))];
  const scored = words
    .map(word => ({ word, ...expectedMatches(word) }))
    .filter(m => m.items.length > 0 && m.pages.some(p => holds(stripped(p.text ?? ''), m.word)) && m.count > 5)
    .sort((a, b) => b.pages.length - a.pages.length);
  assert.ok(scored.length > 0, 'the edition has a word found in a catalogue title, in a page and more than five times');
  return scored[0].word.toLowerCase();
}

/** The viewer address segment each catalogue type opens. */
const viewerSegment: Record<string, string> = {
  pdf: '/pdf',
  brochure: '/pdf',
  video: '/video',
  web: '/webpage',
  weblink: '/webpage',
  link: '/webpage',
  youtube: '/webpage',
  image: '/pictures',
  photo: '/pictures',
  map: '/pictures',
  infographic: '/pictures',
};

async function signIn(page: Page, server: TestServer): Promise<void> {
  const answer = await fetch(
    `${server.url}/accounts/api/v2/get_user/?email=${encodeURIComponent(demo.email)}&app_id=${APP_ID}`,
  );
  const user = (await answer.json()) as { response?: { email?: string } };
  assert.equal(user.response?.email, demo.email);
  await signInWithStoredUser(page, user);
}

async function openSearch(page: Page): Promise<Locator> {
  await press(page.getByRole('button', { name: 'Search', exact: true }).first());
  const overlay = page.getByTestId('search-overlay');
  await overlay.waitFor();
  return overlay;
}

async function typeQuery(page: Page, overlay: Locator, text: string): Promise<void> {
  await typeInto(overlay.getByPlaceholder('Search'), text);
  await overlay.getByTestId('search-loading').waitFor({ state: 'detached' });
}

const header = (overlay: Locator) => overlay.getByTestId('search-header');
const rows = (overlay: Locator) => overlay.getByTestId('search-result');
const rowTitles = (overlay: Locator) => rows(overlay).evaluateAll(els => els.map(e => e.getAttribute('aria-label')));

describe('search and favourites', () => {
  const env = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`finds pages and catalogue items as the agent types, and opens a match (${size})`, async () => {
      await env.run(size, 'search', async ({ page, screenshot }) => {
        await signIn(page, env.server);
        const word = searchWord();
        const expected = expectedMatches(word);

        let overlay = await openSearch(page);
        await typeQuery(page, overlay, word);
        await pollUntil(
          () => header(overlay).textContent(),
          text => text === `Results for: ${word} (${expected.count})`,
          'the header counts every match',
        );
        assert.equal(await rows(overlay).count(), 5);
        const hits = await overlay
          .getByTestId('search-hit')
          .evaluateAll(els => els.map(e => [e.textContent ?? '', getComputedStyle(e).backgroundColor]));
        assert.ok(hits.length >= 5, 'the word is highlighted in the rows');
        for (const [text, colour] of hits) {
          assert.equal(text.toLowerCase(), word);
          assert.equal(colour, 'rgb(255, 255, 0)');
        }
        await screenshot('search-results');

        await press(overlay.getByRole('button', { name: 'Show all', exact: true }));
        await pollUntil(
          () => rows(overlay).count(),
          n => n === expected.count,
          'every match shows',
        );
        const titles = await rowTitles(overlay);
        const item = expected.items.find(i => viewerSegment[i.type]) ?? expected.items[0];
        const pageMatch = expected.pages[0];
        // A row is named by its title, then the excerpt it shows.
        const listed = (title: string) => titles.some(t => t === title || t?.startsWith(title + ', '));
        assert.ok(listed(item.title), `the catalogue item "${item.title}" is among the results`);
        assert.ok(listed(pageMatch.title ?? ''), `the page "${pageMatch.title}" is among the results`);

        // Pattern characters are plain text: nothing breaks and they are found as typed.
        for (const query of ['(', '*', 'a(b*']) {
          await typeQuery(page, overlay, query);
          await pollUntil(
            () => header(overlay).textContent(),
            text => text === `Results for: ${query} (${expectedMatches(query).count})`,
            `the query "${query}" is searched literally`,
          );
        }

        // A training page opens in the single-page viewer, and the overlay closes.
        // "Show all" stays set while the overlay is open.
        await typeQuery(page, overlay, word);
        await pollUntil(
          () => rows(overlay).count(),
          n => n === expected.count,
          'every match shows again',
        );
        await press(overlay.getByRole('button', { name: tileName(pageMatch.title ?? '') }).first());
        await overlay.waitFor({ state: 'detached' });
        await page.getByTestId('single-page-view').waitFor();
        await page
          .getByText((pageMatch.title ?? '').toUpperCase(), { exact: true })
          .first()
          .waitFor();
        await screenshot('search-opened-page');
        await page.goBack();
        await page.getByTestId('single-page-view').waitFor({ state: 'detached' });

        // A catalogue item opens the viewer of its type.
        overlay = await openSearch(page);
        await typeQuery(page, overlay, item.title);
        await press(overlay.getByRole('button', { name: tileName(item.title) }).first());
        await overlay.waitFor({ state: 'detached' });
        const segment = viewerSegment[item.type];
        if (segment)
          await pollUntil(
            async () => new URL(page.url()).pathname,
            p => p.endsWith(segment),
            'the viewer',
          );
      });
    });

    it(`puts hearted items and pages on the favourites screen, and takes them back there (${size})`, async () => {
      await env.run(size, 'favourites', async ({ page, screenshot }) => {
        await signIn(page, env.server);
        const item = editionFile<CatalogueItem[]>(app, 'fastfacts.json')[0];
        const firstChapter = chapterIds[0];
        const textPage = editionFile<Page_[]>(app, 'chapters', `${firstChapter}.json`).find(p => p.pageType === '');
        assert.ok(textPage?.title, 'the first chapter has a text page');

        // A catalogue item, hearted on the Promote tab.
        await press(page.getByTestId('nav-button-FastfactsView'));
        const promote = page.getByTestId('fastfacts-view');
        const itemHeart = promote.getByRole('checkbox', { name: 'favorite ' + item.title, exact: true });
        await pollUntil(
          () => itemHeart.getAttribute('aria-checked'),
          v => v === 'false',
          'the item starts un-hearted',
        );
        await press(itemHeart);
        await pollUntil(
          () => itemHeart.getAttribute('aria-checked'),
          v => v === 'true',
          'the item is hearted',
        );

        // A training page, hearted in Discover (no control of this edition leads there: it is reached by address).
        await page.goto(`${env.server.url}/home/retain?chapterId=${firstChapter}&appId=${APP_ID}`);
        const discover = page.getByTestId('retain-view');
        await discover.waitFor({ timeout: 15000 });
        await discover.getByTestId('retain-pager').waitFor();
        const pageHeart = discover.getByRole('checkbox', { name: 'Favorite', exact: true });
        await pollUntil(
          () => pageHeart.getAttribute('aria-checked'),
          v => v === 'false',
          'the page starts un-hearted',
        );
        await press(pageHeart);
        await pollUntil(
          () => pageHeart.getAttribute('aria-checked'),
          v => v === 'true',
          'the page is hearted',
        );
        await screenshot('favourites-discover');
        await press(discover.getByRole('button', { name: 'Back', exact: true }).first());
        await discover.waitFor({ state: 'detached' });

        // Both on the favourites screen.
        await page.getByTestId('main-tabs').waitFor();
        await press(page.getByTestId('main-bar-favorites'));
        let favourites = page.getByTestId('favorites-view');
        await favourites.waitFor();
        const itemCard = favourites.getByRole('button', { name: item.title, exact: true });
        const pageCard = favourites.getByRole('button', { name: textPage.title, exact: true });
        await itemCard.waitFor();
        await pageCard.waitFor();
        await screenshot('favourites');

        // Taking the item's heart back leaves its card, outlined, until the screen is opened again.
        const cardHeart = favourites.getByRole('checkbox', { name: 'favorite ' + item.title, exact: true });
        await press(cardHeart);
        await pollUntil(
          () => cardHeart.getAttribute('aria-checked'),
          v => v === 'false',
          'the heart is taken back',
        );
        await page.goBack();
        await favourites.waitFor({ state: 'detached' });
        await press(page.getByTestId('main-bar-favorites'));
        favourites = page.getByTestId('favorites-view');
        await favourites.getByRole('button', { name: textPage.title, exact: true }).waitFor();
        assert.equal(await favourites.getByRole('button', { name: item.title, exact: true }).count(), 0);

        // The page's heart too: with both taken back the screen, opened again, has nothing to show.
        const pageCardHeart = favourites.getByRole('checkbox', { name: 'favorite ' + textPage.title, exact: true });
        await press(pageCardHeart);
        await pollUntil(
          () => pageCardHeart.getAttribute('aria-checked'),
          v => v === 'false',
          'the page heart',
        );
        await page.goBack();
        await favourites.waitFor({ state: 'detached' });
        await press(page.getByTestId('main-bar-favorites'));
        await page.getByText("You don't have any favorites yet.", { exact: true }).waitFor();
        await page.goBack();
        await favourites.waitFor({ state: 'detached' });

        // And the catalogue shows the item un-hearted.
        await press(page.getByTestId('nav-button-FastfactsView'));
        await pollUntil(
          () => itemHeart.getAttribute('aria-checked'),
          v => v === 'false',
          'the catalogue heart',
        );
      });
    });
  }
});
