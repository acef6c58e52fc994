/**
 * The JS heap, after a forced garbage collection, at two points of an agent's day:
 * once a new agent has signed up through the registration form, streamed into the main
 * tabs and opened the Promote and Sell tabs (against the bare baseline app after its own
 * tabs), and after 30 more screens of a realistic walk through the app's own controls:
 * catalogue items in every viewer kind opened and closed, collections, favourites,
 * messages, a searched page, a chapter and back, the tabs in turn, ending on Sell again
 * (against a bare app that pushes and pops 30 plain screens of its own). The DOM node
 * counts are printed beside each. At full speed and as a slow phone. Both apps are
 * driven by a person's hands through the DevTools protocol (lib/person.ts), so that the
 * heap holds what the app itself keeps and nothing of a test driver.
 */
import type { Browser, Page } from 'playwright-core';
import { editionFile, launchBrowser } from '../e2e/harness';
import { Person } from './lib/person';
import { freshPage, heading, settings, type Setting } from './lib/phone';
import { alternate, median, reportLine, rounds } from './lib/report';
import { signUpByHand } from './lib/signUp';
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

async function measure(page: Page, person: Person): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page);
  // Let idle work (image decoding, timers of the first draw) settle before collecting.
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return { bytes: usedSize, domNodes: await person.elementCount() };
}

type TabName = 'HomeView' | 'TrainingDashboardView' | 'FastfactsView' | 'ToolboxView' | 'Corvantis';

const tabScreens: Record<TabName, string> = {
  HomeView: 'home-view',
  TrainingDashboardView: 'training-dashboard',
  FastfactsView: 'fastfacts-view',
  ToolboxView: 'toolbox-view',
  Corvantis: 'corvantis',
};

const BUTTON = '[role="button"]';
const CHECKBOX = '[role="checkbox"], input[type="checkbox"]';

/** A title of the first chapter's text pages, which the search finds and opens as a single page. */
function searchedPageTitle(): string {
  const chapter = editionFile<Record<string, { pageType?: string; title?: string }>>('269', 'chapters', '5201.json');
  const page = Object.values(chapter).find(p => p.pageType === '' && p.title);
  if (!page?.title) throw new Error('the first chapter has no titled text page');
  return page.title;
}

/** What a viewer shows once its content has arrived, as a selector inside its screen. */
function viewerContent(screenId: string): string | undefined {
  switch (screenId) {
    case 'pdf-view':
      return 'canvas';
    case 'image-carousel-view':
      return 'img, [role="img"]';
    case 'video-view':
      return 'video';
    case 'collection-view':
      return '[data-testid="collection-item"]';
    case 'webpage-view':
      return 'iframe';
    default:
      return undefined;
  }
}

/** The agent's moves through the app, each one screen: opened (and closed again) or a tab shown. */
class Walk {
  screens = 0;
  constructor(private readonly person: Person) {}

  async tab(name: TabName): Promise<void> {
    await this.person.press('nav-button-' + name);
    const within = tabScreens[name];
    await this.person.waitForTestId(within);
    if (name === 'FastfactsView' || name === 'ToolboxView') await this.person.waitForTestId('toolbox-item', { within });
    if (name === 'TrainingDashboardView') await this.person.waitForTestId('training-card', { within });
    this.screens += 1;
  }

  /** A check box of the tab shown (a tile's favourite mark), pressed. */
  async mark(tab: 'FastfactsView' | 'ToolboxView'): Promise<void> {
    await this.person.press(CHECKBOX, { within: tabScreens[tab] });
  }

  /** Presses the control, waits until the screen it opens shows what it holds, and goes back. */
  private async through(press: () => Promise<void>, screenId: string, shown?: string): Promise<void> {
    await press();
    await this.person.waitForTestId(screenId, { last: true });
    if (shown) await this.person.waitFor(shown, { within: screenId });
    await this.person.press('content-header-back', { last: true });
    await this.person.waitGone(screenId);
    this.screens += 1;
  }

  /** A catalogue tile of the tab shown, opened in its viewer and closed. */
  async tile(tab: 'FastfactsView' | 'ToolboxView', title: string, screenId: string): Promise<void> {
    const press = () => this.person.press(BUTTON, { within: tabScreens[tab], label: title });
    await this.through(press, screenId, viewerContent(screenId));
  }

  async favourites(): Promise<void> {
    await this.through(() => this.person.press('main-bar-favorites'), 'favorites-view', '[data-testid="short-item"]');
  }

  async messages(): Promise<void> {
    await this.through(() => this.person.press('main-bar-messages'), 'message-center', '[data-testid="message-row"]');
  }

  /** The first chapter, its first page shown, and back to the dashboard. */
  async chapter(): Promise<void> {
    const press = () => this.person.press(`[data-testid="training-card"] ${BUTTON}`, { within: 'training-dashboard' });
    await this.through(press, 'training-content-view', '[data-testid="training-page-0"]');
  }

  /** A training page found by the search, shown on its own. */
  async searchedPage(title: string): Promise<void> {
    await this.person.press(BUTTON, { label: 'Search' });
    await this.person.waitForTestId('search-overlay');
    await this.person.type('input[placeholder="Search"]', title, { within: 'search-overlay' });
    const press = () => this.person.press(BUTTON, { within: 'search-overlay', label: title });
    await this.through(press, 'single-page-view', '[data-testid="content-page"]');
  }
}

async function appRun(browser: Browser, url: string, setting: Setting, pageTitle: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const { page } = await freshPage(context, setting);
  await page.goto(url + '/', { timeout: 120000 });
  const person = await Person.on(page);
  await signUpByHand(person);
  await person.press('stream-button');
  await person.waitForTestId('main-tabs');
  const walk = new Walk(person);
  await walk.tab('FastfactsView');
  await walk.tab('ToolboxView');
  const tabs = await measure(page, person);
  walk.screens = 0;

  // A favourite of each catalogue, so that the favourites list has something to show.
  await walk.mark('ToolboxView');
  await walk.tile('ToolboxView', 'Trade brochure 2027', 'pdf-view');
  await walk.tile('ToolboxView', 'Trade portal', 'webpage-view');
  await walk.tile('ToolboxView', 'Itineraries', 'collection-view');
  await walk.tile('ToolboxView', 'Print-ready adverts', 'image-carousel-view');
  await walk.tab('FastfactsView');
  await walk.mark('FastfactsView');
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
  const after = await measure(page, person);
  await context.close();
  return { tabs, walk: after };
}

async function bareTabs(person: Person): Promise<void> {
  await person.waitForTestId('baseline-first-text');
  for (const tab of ['Promote', 'Sell']) {
    await person.press('baseline-tab-' + tab);
    await person.waitForTestId('baseline-' + tab.toLowerCase());
  }
}

async function baselineRun(browser: Browser, url: string, setting: Setting): Promise<Heap> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const { page } = await freshPage(context, setting);
  await page.goto(url + '/', { timeout: 120000 });
  const person = await Person.on(page);
  await bareTabs(person);
  const heap = await measure(page, person);
  await context.close();
  return heap;
}

/** The bare app after its tabs and 30 plain screens pushed and popped, ending on Sell. */
async function bareWalkRun(browser: Browser, url: string, setting: Setting): Promise<Heap> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  const { page } = await freshPage(context, setting);
  await page.goto(url + '/', { timeout: 120000 });
  const person = await Person.on(page);
  await bareTabs(person);
  for (let n = 0; n < WALK_SCREENS; n++) {
    await person.press('bare-open-sell');
    await person.waitForTestId('bare-plain');
    await person.press('bare-back');
    await person.waitGone('bare-plain');
  }
  const heap = await measure(page, person);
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
