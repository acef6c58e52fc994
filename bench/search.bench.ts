/**
 * Search at many times the sample edition's size (about 400 text pages and 500
 * catalogue items, generated from the sample's own texts): the time from a keystroke
 * in the search field to the results drawn (the new rows committed and laid out, and
 * each row's picture past deciding where it comes from), against a bare
 * react-native-web search page (bench/bare-search) that scans the same texts and draws
 * the same rows with the same texts. Each keystroke of a word typed letter by letter is
 * measured in both, one after the other, alternating which goes first. The agent signs
 * in through the form; at full speed and as a slow phone. Two more lines hold the
 * app's keystroke against one frame: the median one and the slowest of each word.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { demoAgent, launchBrowser, signInThroughForm } from '../e2e/harness';
import { startServer } from '../server/src/app';
import { freshPage, heading, settings } from './lib/phone';
import { median, reportLine, rounds } from './lib/report';
import { buildApp, buildBaseline, repoRoot } from './lib/web';

/**
 * Builds an enlarged edition in a temporary folder, serves it, and drives one browser page in
 * which the app's search and a plain scan take turns on the same query. generateEdition() returns
 * the folder for the server together with the matching texts for the scan, and openSearch() puts
 * those texts and the timing helpers into the page. main() then types each word prefix by prefix,
 * leaves out the warm-up round and reports two medians, one over keystrokes and one over each
 * round's slowest. Both clocks run inside the page, so the trip between Node and the browser is
 * not counted.
 */
const APP = '269';
/**
 * These sizes give 40 x 10 text pages and 2 x 250 catalogue items, 900 texts for the scan.
 */
const CHAPTERS = 40;
const TEXT_PAGES_PER_CHAPTER = 10;
const CATALOGUE_ITEMS_PER_LIST = 250;
const WORDS = ['veldran', 'harbour', 'lantern'];
const FRAME_MS = 16;

type Json = Record<string, unknown>;

const editionDir = path.join(repoRoot, 'server', 'edition');
/**
 * T is the caller's claim about the file; nothing checks the parsed JSON against it.
 */
const readJson = <T>(...parts: string[]): T => JSON.parse(readFileSync(path.join(editionDir, ...parts), 'utf8')) as T;

interface Texts {
  id: string;
  title: string;
  /** The text without its tags, as matching reads it; empty for a catalogue item. */
  content: string;
  /** The text as it reads, as the excerpt shows it. */
  readable: string;
  thumbnail: string;
}

/** Tags after which the next words begin a new block or line, as the app's excerpts read them. */
const BLOCK_END =
  /<(?:br\b[^>]*|\/(?:p|div|h[1-6]|li|ul|ol|dl|dt|dd|tr|td|th|table|blockquote|pre|section|article|header|footer|figure|figcaption|address|aside|nav)\s*)>/gi;
const stripTags = (html: string): string => html.replace(/<[^>]*>/g, '');
const readable = (html: string): string => stripTags(html.replace(BLOCK_END, ' ')).replace(/\s+/g, ' ').trim();
const thumbnailOf = (folder: string, file: string): string =>
  `/imgcdn/apptool/app/${APP}/${folder}/${file}?auto=compress&w=200&h=150&fit=crop`;

/** A copy of the sample edition whose main app has the generated chapters and catalogues. */
function generateEdition(): { dir: string; texts: Texts[] } {
  const dir = mkdtempSync(path.join(tmpdir(), 'veldran-search-edition-'));
  cpSync(editionDir, dir, { recursive: true, dereference: true });
  const chapterList = readJson<{ app: Json[] }>(APP, 'chapter-info.json').app;
  const samplePages = chapterList.flatMap(c => readJson<Json[]>(APP, 'chapters', `${c.chapterID}.json`));
  const sampleText = samplePages.filter(p => p.pageType === '');
  const sampleOther = samplePages.filter(p => p.pageType !== '');
  const texts: Texts[] = [];

  const generatedList: Json[] = [];
  for (let c = 0; c < CHAPTERS; c++) {
    const chapterID = String(9000 + c);
    generatedList.push({ ...chapterList[c % chapterList.length], chapterID, chapterTitle: `Chapter ${c + 1}` });
    const pages: Json[] = [];
    for (let p = 0; p < TEXT_PAGES_PER_CHAPTER; p++) {
      const source = sampleText[(c * TEXT_PAGES_PER_CHAPTER + p) % sampleText.length];
      const title = `${String(source.title)} ${c + 1}.${p + 1}`;
      const text = `${String(source.text)}<p>Notes for chapter ${c + 1}, page ${p + 1}.</p>`;
      pages.push({ ...source, upID: `C${chapterID}P${chapterID}${String(p).padStart(2, '0')}`, title, text });
      texts.push({
        id: `p:${chapterID}${p}`,
        title,
        content: stripTags(text),
        readable: readable(text),
        thumbnail: thumbnailOf('appImages', String(source.image)),
      });
      // Questions and other kinds between the text pages, as in the sample.
      if (p % 3 === 2) pages.push({ ...sampleOther[(c + p) % sampleOther.length], upID: `C${chapterID}X${p}` });
    }
    writeFileSync(path.join(dir, APP, 'chapters', `${chapterID}.json`), JSON.stringify(pages));
  }
  writeFileSync(path.join(dir, APP, 'chapter-info.json'), JSON.stringify({ app: generatedList }));

  const catalogueTexts: Texts[] = [];
  for (const [file, base] of [
    ['toolbox.json', 20000],
    ['fastfacts.json', 10000],
  ] as const) {
    const sample = readJson<Json[]>(APP, file);
    const items = Array.from({ length: CATALOGUE_ITEMS_PER_LIST }, (_, i) => {
      const source = sample[i % sample.length];
      return { ...source, itemID: String(base + i), title: `${String(source.title)} ${i + 1}` };
    });
    catalogueTexts.push(
      ...items.map(item => ({
        id: `t:${item.itemID}`,
        title: item.title,
        content: '',
        readable: '',
        thumbnail: thumbnailOf('salesCompanion', String((item as Json).image)),
      })),
    );
    writeFileSync(path.join(dir, APP, file), JSON.stringify(items));
  }
  return { dir, texts: [...catalogueTexts, ...texts] };
}

/**
 * One keystroke into the search field, timed to the drawn results: the header names the
 * new query, every picture of the panel knows its source, and style and layout are done.
 * The same helper runs in the app and in the bare page.
 */
const pageHelpers = `(() => {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  // Looked for inside the results panel once found, so the page behind (the app's tabs) costs
  // the watch nothing.
  let panel = null;
  const panelOf = () => {
    if (panel === null || !panel.isConnected) panel = document.querySelector('[data-testid="search-panel"]');
    return panel;
  };
  const headerOf = () => { const p = panelOf(); return p && p.querySelector('[data-testid="search-header"]'); };
  const undecidedPicture = () => { const p = panelOf(); return p && p.querySelector('[data-testid$="-pending"]'); };
  window.__keystroke = async (query) => {
    const field = document.querySelector('[data-testid="search-field"]');
    const expected = 'Results for: ' + query + ' (';
    const started = performance.now();
    setValue.call(field, query);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    // An emptied field keeps the last results: nothing new is drawn.
    const drawn = () => {
      if (query === '') return true;
      const h = headerOf();
      return h !== null && h.textContent.startsWith(expected) && !undecidedPicture();
    };
    if (!drawn()) {
      await new Promise(resolve => {
        const watch = new MutationObserver(() => { if (drawn()) { watch.disconnect(); resolve(); } });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      });
    }
    // Style and layout of the new rows belong to drawing them.
    document.body.getBoundingClientRect();
    return performance.now() - started;
  };
})();`;

async function openSearch(page: Page): Promise<void> {
  await page.evaluate(pageHelpers);
  await page.getByTestId('search-bar-button').first().click();
  await page.getByTestId('search-field').waitFor();
  await page.getByTestId('search-field').fill('x');
  await page.getByTestId('search-loading').waitFor({ state: 'detached', timeout: 60000 });
}

async function openBare(page: Page): Promise<void> {
  await page.getByText('ready').waitFor({ timeout: 60000 });
  await page.evaluate(pageHelpers);
}

const keystroke = (page: Page, query: string): Promise<number> =>
  page.evaluate(q => (window as unknown as { __keystroke: (q: string) => Promise<number> }).__keystroke(q), query);

async function main(): Promise<void> {
  const [webDir, bareDir] = await Promise.all([buildApp(), buildBaseline('bare-search')]);
  const { dir, texts } = generateEdition();
  writeFileSync(path.join(bareDir, 'texts.json'), JSON.stringify(texts));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'veldran-search-data-'));
  const bareDataDir = mkdtempSync(path.join(tmpdir(), 'veldran-search-bare-data-'));
  const server = await startServer({ port: 0, dataDir, testMode: true, webDir, editionDir: dir });
  const bareServer = await startServer({
    port: 0,
    dataDir: bareDataDir,
    testMode: true,
    webDir: bareDir,
    editionDir: dir,
  });
  const browser = await launchBrowser();
  let allMet = true;
  try {
    for (const setting of settings()) {
      const viewport = { width: 1024, height: 768 };
      const appContext = await browser.newContext({ viewport });
      const bareContext = await browser.newContext({ viewport });
      const { page } = await freshPage(appContext, setting);
      const { page: bare } = await freshPage(bareContext, setting);
      await page.goto(server.url + '/', { timeout: 120000 });
      await signInThroughForm(page, demoAgent.email, demoAgent.password);
      await page.getByTestId('stream-button').click();
      await page.getByTestId('main-tabs').waitFor({ timeout: 60000 });
      await openSearch(page);
      await bare.goto(bareServer.url + '/', { timeout: 120000 });
      await openBare(bare);

      const app: number[] = [];
      const baseline: number[] = [];
      const slowest: number[] = [];
      const bareSlowest: number[] = [];
      const byQuery = new Map<string, { app: number[]; bare: number[] }>();
      const total = rounds() + 1;
      for (let round = 0; round < total; round++) {
        const word = WORDS[round % WORDS.length];
        let worst = 0;
        let bareWorst = 0;
        for (let n = 1; n <= word.length; n++) {
          const query = word.slice(0, n);
          // Alternate which goes first, so neither always runs on a warmer machine.
          let a: number;
          let b: number;
          if ((round + n) % 2 === 0) {
            a = await keystroke(page, query);
            b = await keystroke(bare, query);
          } else {
            b = await keystroke(bare, query);
            a = await keystroke(page, query);
          }
          // The first round warms the pages up and is not counted.
          if (round === 0) continue;
          app.push(a);
          baseline.push(b);
          worst = Math.max(worst, a);
          bareWorst = Math.max(bareWorst, b);
          const seen = byQuery.get(query) ?? { app: [], bare: [] };
          seen.app.push(a);
          seen.bare.push(b);
          byQuery.set(query, seen);
        }
        if (round > 0) {
          slowest.push(worst);
          bareSlowest.push(bareWorst);
        }
        await keystroke(page, '');
        await keystroke(bare, '');
      }
      await appContext.close();
      await bareContext.close();
      heading(setting);
      console.log(`# ${texts.length} texts; ${app.length} keystrokes over ${total - 1} rounds`);
      console.log(
        `# bare search page: median keystroke ${median(baseline).toFixed(1)} ms, ` +
          `slowest of a word ${median(bareSlowest).toFixed(1)} ms`,
      );
      if (process.env.SEARCH_DETAIL)
        for (const [q, m] of byQuery)
          console.log(`#   ${q}: app ${median(m.app).toFixed(1)}, bare ${median(m.bare).toFixed(1)}`);
      const appMedian = median(app);
      allMet =
        reportLine({
          measure: 'search keystroke to drawn results, against a bare search page',
          app: appMedian,
          baseline: median(baseline),
          unit: 'ms',
          goal: 1.2,
          direction: 'max',
        }) && allMet;
      allMet =
        reportLine({
          measure: 'median search keystroke, against one frame',
          app: appMedian,
          baseline: FRAME_MS,
          unit: 'ms',
          goal: 1,
          direction: 'max',
        }) && allMet;
      allMet =
        reportLine({
          measure: 'slowest search keystroke of a word, against one frame',
          app: median(slowest),
          baseline: FRAME_MS,
          unit: 'ms',
          goal: 1,
          direction: 'max',
        }) && allMet;
    }
    if (!allMet) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
    await bareServer.close();
    for (const folder of [dataDir, bareDataDir, dir, bareDir]) rmSync(folder, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
