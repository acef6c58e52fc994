/**
 * The JS heap, after a forced garbage collection, at two points of an agent's day:
 * once a new agent has signed up through the registration form, streamed into the main
 * tabs and opened the Promote and Sell tabs (against the bare baseline app after its own
 * tabs), and after 30 more screens of a realistic walk through the app's own controls:
 * catalogue items in every viewer kind opened and closed, collections, favourites,
 * messages, a searched page, a chapter and back, the tabs in turn, ending on Sell again
 * (against a bare app that pushes and pops 30 plain screens of its own). The DOM node
 * counts are printed beside each. At full speed and as a slow phone.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { editionFile, launchBrowser, tileName } from '../e2e/harness';
import { freshPage, heading, settings, type Setting } from './lib/phone';
import { alternate, median, reportLine, rounds } from './lib/report';
import { signUpThroughForm } from './lib/signUp';
import { buildApp, buildBaseline, serve } from './lib/web';

interface Heap {
  bytes: number;
  domNodes: number;
}

/** The two readings of one run: after the tabs, and after the walk of 30 screens. */
interface Run {
  tabs: Heap;
  walk: Heap;
}

const WALK_SCREENS = 30;
const WAIT = { timeout: 60000 };

async function measure(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  // Let idle work (image decoding, timers of the first draw) settle before collecting.
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
  return { bytes: usedSize, domNodes };
}

type TabName = 'HomeView' | 'TrainingDashboardView' | 'FastfactsView' | 'ToolboxView' | 'Corvantis';

const tabScreens: Record<TabName, string> = {
  HomeView: 'home-view',
  TrainingDashboardView: 'training-dashboard',
  FastfactsView: 'fastfacts-view',
  ToolboxView: 'toolbox-view',
  Corvantis: 'corvantis',
};

/** A title of the first chapter's text pages, which the search finds and opens as a single page. */
function searchedPageTitle(): string {
  const chapter = editionFile<Record<string, { pageType?: string; title?: string }>>('269', 'chapters', '5201.json');
  const page = Object.values(chapter).find(p => p.pageType === '' && p.title);
  if (!page?.title) throw new Error('the first chapter has no titled text page');
  return page.title;
}

/** The agent's moves through the app, each one screen: opened (and closed again) or a tab shown. */
class Walk {
  screens = 0;
  constructor(private readonly page: Page) {}

  async tab(name: TabName): Promise<void> {
    await this.page.getByTestId('nav-button-' + name).click();
    const screen = this.page.getByTestId(tabScreens[name]);
    await screen.waitFor(WAIT);
    if (name === 'FastfactsView' || name === 'ToolboxView')
      await screen.getByTestId('toolbox-item').first().waitFor(WAIT);
    if (name === 'TrainingDashboardView') await screen.getByTestId('training-card').first().waitFor(WAIT);
    this.screens += 1;
  }

  /** Opens the screen a control leads to, waits until it shows what it holds, and goes back. */
  private async through(control: Locator, screenId: string, shown?: (screen: Locator) => Locator): Promise<void> {
    await control.click();
    const screen = this.page.getByTestId(screenId).last();
    await screen.waitFor(WAIT);
    if (shown) await shown(screen).first().waitFor(WAIT);
    await this.page.getByTestId('content-header-back').last().click();
    await this.page.getByTestId(screenId).waitFor({ state: 'detached', ...WAIT });
    this.screens += 1;
  }

  /** A catalogue tile of the tab shown, opened in its viewer and closed. */
  async tile(tab: 'FastfactsView' | 'ToolboxView', title: string, screenId: string): Promise<void> {
    const tile = this.page.getByTestId(tabScreens[tab]).getByRole('button', { name: tileName(title) });
    await this.through(tile, screenId, viewerContent(screenId));
  }

  async favourites(): Promise<void> {
    await this.through(this.page.getByTestId('main-bar-favorites'), 'favorites-view', s => s.getByTestId('short-item'));
  }

  async messages(): Promise<void> {
    await this.through(this.page.getByTestId('main-bar-messages'), 'message-center', s => s.getByTestId('message-row'));
  }

  /** The first chapter, a page forward, and back to the dashboard. */
  async chapter(): Promise<void> {
    const card = this.page.getByTestId('training-dashboard').getByTestId('training-card').first().getByRole('button');
    await this.through(card, 'training-content-view', s => s.getByTestId('training-page-0'));
  }

  /** A training page found by the search, shown on its own. */
  async searchedPage(title: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Search', exact: true }).first().click();
    const overlay = this.page.getByTestId('search-overlay');
    await overlay.waitFor(WAIT);
    await overlay.getByPlaceholder('Search').fill(title);
    const result = overlay.getByRole('button', { name: tileName(title) }).first();
    await result.waitFor(WAIT);
    await this.through(result, 'single-page-view', s => s.getByTestId('content-page'));
  }
}

/** What a viewer shows once its content has arrived. */
function viewerContent(screenId: string): ((screen: Locator) => Locator) | undefined {
  switch (screenId) {
    case 'pdf-view':
      return s => s.locator('canvas');
    case 'image-carousel-view':
      return s => s.getByRole('img');
    case 'video-view':
      return s => s.locator('video');
    case 'collection-view':
      return s => s.getByTestId('collection-item');
    case 'webpage-view':
      return s => s.locator('iframe');
    default:
      return undefined;
  }
}

async function appRun(browser: Browser, url: string, setting: Setting, pageTitle: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const { page } = await freshPage(context, setting);
  await page.goto(url + '/', { timeout: 120000 });
  await signUpThroughForm(page);
  await page.getByTestId('stream-button').click();
  await page.getByTestId('main-tabs').waitFor(WAIT);
  const walk = new Walk(page);
  await walk.tab('FastfactsView');
  await walk.tab('ToolboxView');
  const tabs = await measure(page);
  walk.screens = 0;

  // A favourite of each catalogue, so that the favourites list has something to show.
  await page.getByTestId('toolbox-view').getByRole('checkbox').first().click();
  await walk.tile('ToolboxView', 'Trade brochure 2027', 'pdf-view');
  await walk.tile('ToolboxView', 'Trade portal', 'webpage-view');
  await walk.tile('ToolboxView', 'Itineraries', 'collection-view');
  await walk.tile('ToolboxView', 'Print-ready adverts', 'image-carousel-view');
  await walk.tab('FastfactsView');
  await page.getByTestId('fastfacts-view').getByRole('checkbox').first().click();
  await walk.tile('FastfactsView', 'Amber Coast at sunset', 'image-carousel-view');
  await walk.tile('FastfactsView', 'Veldran from the air', 'video-view');
  await walk.tile('FastfactsView', 'Festival calendar', 'webpage-view');
  await walk.tile('FastfactsView', 'Photo library', 'collection-view');
  await walk.tile('FastfactsView', 'Touring map', 'image-carousel-view');
  await walk.favourites();
  await walk.messages();
  await walk.tab('TrainingDashboardView');
  await walk.chapter();
  await walk.tab('HomeView');
  await walk.searchedPage(pageTitle);
  await walk.tab('FastfactsView');
  await walk.tile('FastfactsView', 'The Lantern Isles', 'image-carousel-view');
  await walk.tile('FastfactsView', 'Film: the Sorrel harvest', 'webpage-view');
  await walk.tile('FastfactsView', 'Image gallery', 'collection-view');
  await walk.tab('ToolboxView');
  await walk.tile('ToolboxView', 'Lantern Isles brochure', 'pdf-view');
  await walk.tile('ToolboxView', 'Veldran from the air', 'video-view');
  await walk.tile('ToolboxView', 'Contact the trade desk', 'contact-view');
  await walk.tab('Corvantis');
  await walk.messages();
  await walk.favourites();
  await walk.tab('TrainingDashboardView');
  await walk.chapter();
  await walk.tab('ToolboxView');
  if (walk.screens !== WALK_SCREENS) throw new Error(`the walk showed ${walk.screens} screens, not ${WALK_SCREENS}`);
  const after = await measure(page);
  await context.close();
  return { tabs, walk: after };
}

async function bareTabs(page: Page): Promise<void> {
  for (const tab of ['Promote', 'Sell']) {
    await page
      .getByRole('tab', { name: tab })
      .or(page.getByText(tab, { exact: true }))
      .first()
      .click();
    await page.getByTestId('baseline-' + tab.toLowerCase()).waitFor();
  }
}

async function baselineRun(browser: Browser, url: string, setting: Setting): Promise<Heap> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const { page } = await freshPage(context, setting);
  await page.goto(url + '/', { timeout: 120000 });
  await page.getByTestId('baseline-first-text').waitFor(WAIT);
  await bareTabs(page);
  const heap = await measure(page);
  await context.close();
  return heap;
}

/** The bare app after its tabs and 30 plain screens pushed and popped, ending on Sell. */
async function bareWalkRun(browser: Browser, url: string, setting: Setting): Promise<Heap> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const { page } = await freshPage(context, setting);
  await page.goto(url + '/', { timeout: 120000 });
  await page.getByTestId('baseline-first-text').waitFor(WAIT);
  await bareTabs(page);
  for (let n = 0; n < WALK_SCREENS; n++) {
    await page.getByTestId('bare-open-sell').click();
    await page.getByTestId('bare-plain').waitFor(WAIT);
    await page.getByTestId('bare-back').click();
    await page.getByTestId('bare-plain').waitFor({ state: 'detached', ...WAIT });
  }
  const heap = await measure(page);
  await context.close();
  return heap;
}

async function main(): Promise<void> {
  const [appDir, baselineDir, bareDir] = await Promise.all([buildApp(), buildBaseline(), buildBaseline('bare-heap')]);
  const app = await serve(appDir);
  const baseline = await serve(baselineDir);
  const bare = await serve(bareDir);
  const browser = await launchBrowser();
  const pageTitle = searchedPageTitle();
  let allMet = true;
  try {
    for (const setting of settings()) {
      const runs: Run[] = [];
      const bareRuns: Heap[] = [];
      const baselineRuns: Heap[] = [];
      await alternate(rounds(), {
        app: async () => {
          runs.push(await appRun(browser, app.url, setting, pageTitle));
          return 0;
        },
        baseline: async () => {
          baselineRuns.push(await baselineRun(browser, baseline.url, setting));
          bareRuns.push(await bareWalkRun(browser, bare.url, setting));
          return 0;
        },
      });
      const mib = 1024 * 1024;
      const bytes = (heaps: Heap[]) => median(heaps.map(h => h.bytes)) / mib;
      const nodes = (heaps: Heap[]) => median(heaps.map(h => h.domNodes));
      heading(setting);
      allMet =
        reportLine({
          measure: 'JS heap after a sign-up and the Promote and Sell tabs',
          app: bytes(runs.map(r => r.tabs)),
          baseline: bytes(baselineRuns),
          unit: ' MiB',
          goal: 1.3,
          direction: 'max',
        }) && allMet;
      console.log(`DOM nodes: app ${nodes(runs.map(r => r.tabs))}, baseline ${nodes(baselineRuns)}`);
      allMet =
        reportLine({
          measure: `JS heap after ${WALK_SCREENS} more screens`,
          app: bytes(runs.map(r => r.walk)),
          baseline: bytes(bareRuns),
          unit: ' MiB',
          goal: 1.5,
          direction: 'max',
        }) && allMet;
      console.log(`DOM nodes: app ${nodes(runs.map(r => r.walk))}, baseline ${nodes(bareRuns)}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await baseline.close();
    await bare.close();
  }
  if (!allMet) process.exitCode = 1;
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
