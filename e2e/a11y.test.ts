/**
 * An accessibility audit in the browser at a phone and a tablet size: axe-core on the
 * login screen, each main tab, a collection, a viewer, the favourites, the messages,
 * every page kind of a chapter, each question kind included, and every overlay: the
 * password reset, the search with its results, the profile menu and the share sheet. Any violation of serious or
 * critical impact fails; colour contrast is left out, since the colours are the
 * edition's styling table.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import {
  APP_ID,
  demoAgent as demo,
  pollUntil,
  press,
  signInWithStoredUser,
  tileName,
  typeInto,
  useJourneys,
  type ViewportName,
} from './harness';

const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/** The serious and critical violations on the page as it stands, one line each. */
async function audit(page: Page, what: string): Promise<string[]> {
  // Evaluated by the test driver, which the page's script policy rightly does not allow as an inline script.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = (await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: unknown[] }> } }
    ).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false } } });
    return result.violations;
  })) as Violation[];
  return violations
    .filter(v => v.impact === 'serious' || v.impact === 'critical')
    .flatMap(v =>
      v.nodes.map(n => `${what}: ${v.id} (${v.impact}) ${v.help} at ${n.target.join(' ')}: ${n.html.slice(0, 160)}`),
    );
}

/** Waits until the chapter shows page `index` and its slide-in has finished. */
async function chapterPage(page: Page, index: number): Promise<Locator> {
  const shown = page.getByTestId(`training-page-${index}`);
  await shown.waitFor({ timeout: 15000 });
  await pollUntil(
    () => page.getByTestId('page-swipe').evaluate(e => getComputedStyle(e).opacity),
    opacity => opacity === '1',
    `page ${index} never finished sliding in`,
  );
  await page.waitForTimeout(300);
  return shown;
}

const next = (shown: Locator) => press(shown.getByTestId('nav-next'));

/** Next checks the answer; once it is right, Next again moves on. */
async function confirmAndGoOn(shown: Locator): Promise<void> {
  await next(shown);
  await shown.getByTestId('question-success').waitFor();
  await next(shown);
}

const choose = (...choices: string[]) =>
  async function (shown: Locator): Promise<void> {
    for (const choice of choices)
      await press(shown.getByRole('radio', { name: choice }).or(shown.getByRole('checkbox', { name: choice })));
    await confirmAndGoOn(shown);
  };

/**
 * The sample edition's first chapter, page by page: what to call the page in the audit
 * (pages not named are only passed), and how a new agent answers it rightly to move on.
 */
const firstChapter: { audit?: string; goOn: (shown: Locator, page: Page) => Promise<void> }[] = [
  { audit: 'text page', goOn: next },
  { goOn: next },
  { audit: 'photo page', goOn: next },
  { audit: 'single choice', goOn: choose('Port Amsel') },
  // The video page moves on by itself when its clip ends.
  { audit: 'video page', goOn: async () => undefined },
  { audit: 'multiple choice', goOn: choose('The Amber Coast', 'The Sorrel Valley') },
  { goOn: choose('Port Amsel International') },
  { goOn: choose('The Veldran crown (VKR)') },
  {
    audit: 'slider',
    goOn: async shown => {
      // The middle of the track is the middle step.
      await press(shown.getByTestId('question-slider-track'));
      await confirmAndGoOn(shown);
    },
  },
  {
    audit: 'flip board',
    goOn: async shown => {
      for (let i = 0; i < 2; i++) await press(shown.getByRole('button', { name: 'Step up' }));
      await confirmAndGoOn(shown);
    },
  },
  {
    audit: 'dials',
    goOn: async shown => {
      for (let i = 0; i < 3; i++) await press(shown.getByRole('button', { name: 'Turn dial 1 up' }));
      for (let i = 0; i < 2; i++) await press(shown.getByRole('button', { name: 'Turn dial 2 up' }));
      await confirmAndGoOn(shown);
    },
  },
  {
    audit: 'fill in the gaps',
    goOn: async (shown, page) => {
      await press(shown.getByLabel('Gap 1'));
      await page.keyboard.type('Amber');
      await press(shown.getByLabel('Gap 2'));
      await page.keyboard.type('32');
      await shown.getByTestId('question-success').waitFor();
      await next(shown);
    },
  },
  {
    audit: 'map',
    goOn: async shown => {
      await press(shown.getByRole('button', { name: 'Place 1 on the map' }));
      await shown.getByTestId('question-failure').waitFor();
      await press(shown.getByRole('button', { name: 'Place 2 on the map' }));
      await shown.getByTestId('question-success').waitFor();
      await next(shown);
    },
  },
  { audit: 'final page', goOn: async () => undefined },
];

describe('accessibility', () => {
  const journeys = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`the login screen, the main tabs, a collection, a viewer, the favourites and the messages pass the audit (${size})`, () =>
      journeys.run(size, 'a11y', async app => {
        const { page } = app;
        const found: string[] = [];
        await page.getByTestId('login-view').waitFor();
        found.push(...(await audit(page, 'login')));

        const answer = await fetch(
          `${journeys.server.url}/accounts/api/v2/get_user/?email=${encodeURIComponent(demo.email)}&app_id=${APP_ID}`,
        );
        await signInWithStoredUser(page, await answer.json());
        for (const tab of ['HomeView', 'TrainingDashboardView', 'FastfactsView', 'ToolboxView', 'Corvantis']) {
          await press(page.getByTestId('nav-button-' + tab));
          await page.locator(`[data-testid="nav-button-${tab}"][aria-selected="true"]`).waitFor();
          await page.waitForTimeout(500);
          found.push(...(await audit(page, tab)));
        }

        await press(page.getByTestId('nav-button-ToolboxView'));
        await press(page.getByTestId('toolbox-view').getByRole('button', { name: tileName('Links') }));
        await page.getByTestId('collection-view').getByTestId('collection-item').first().waitFor();
        found.push(...(await audit(page, 'collection')));
        await press(page.getByTestId('content-header-back').last());
        await page.getByTestId('collection-view').waitFor({ state: 'detached' });

        await press(page.getByTestId('toolbox-view').getByRole('button', { name: tileName('Trade brochure 2027') }));
        await page.getByTestId('pdf-view').locator('canvas').first().waitFor({ timeout: 20000 });
        found.push(...(await audit(page, 'pdf viewer')));
        await press(page.getByTestId('content-header-back').last());
        await page.getByTestId('pdf-view').waitFor({ state: 'detached' });

        // A heart set on Promote gives the favourites screen a card.
        await press(page.getByTestId('nav-button-FastfactsView'));
        const heart = page.getByTestId('fastfacts-view').getByRole('checkbox').first();
        await heart.waitFor();
        // The other size's run may have set it already, for the same agent.
        if ((await heart.getAttribute('aria-checked')) !== 'true') await press(heart);
        await pollUntil(
          () => heart.getAttribute('aria-checked'),
          checked => checked === 'true',
          'the heart is set',
        );
        await press(page.getByTestId('main-bar-favorites'));
        await page.getByTestId('favorites-view').getByTestId('short-item').first().waitFor();
        found.push(...(await audit(page, 'favourites')));
        await page.goBack();
        await page.getByTestId('favorites-view').waitFor({ state: 'detached' });

        await press(page.getByTestId('main-bar-messages'));
        await page.getByTestId('message-center').getByTestId('message-row').first().waitFor();
        found.push(...(await audit(page, 'messages')));

        assert.deepEqual(found, [], found.join('\n'));
      }));

    it(`every overlay passes the audit: the password reset, the search, the profile menu and the share sheet (${size})`, () =>
      journeys.run(size, 'a11y-overlays', async app => {
        const { page } = app;
        const found: string[] = [];
        await page.getByTestId('login-view').waitFor();
        await press(page.getByRole('link', { name: 'Forgot Password?' }));
        const reset = page.getByRole('dialog', { name: 'Forgot Password?' });
        await reset.waitFor();
        found.push(...(await audit(page, 'password reset')));
        // With its messages: an address that belongs to no account.
        await typeInto(reset.getByTestId('forgot-email'), 'nobody@agency.example');
        await press(reset.getByRole('button', { name: 'Submit' }));
        await reset.getByText(/doesn't appear to belong/).waitFor();
        found.push(...(await audit(page, 'password reset refused')));
        await press(reset.getByRole('button', { name: 'Back' }));
        await reset.waitFor({ state: 'detached' });

        const answer = await fetch(
          `${journeys.server.url}/accounts/api/v2/get_user/?email=${encodeURIComponent(demo.email)}&app_id=${APP_ID}`,
        );
        await signInWithStoredUser(page, await answer.json());
        await press(page.getByTestId('search-bar-button'));
        const search = page.getByRole('dialog', { name: 'Search' });
        await search.waitFor();
        found.push(...(await audit(page, 'search, empty')));
        await typeInto(search.getByTestId('search-field'), 'a');
        await search.getByTestId('search-result').first().waitFor();
        found.push(...(await audit(page, 'search results')));
        await press(search.getByRole('button', { name: 'Clear search' }));
        await search.waitFor({ state: 'detached' });

        await press(page.getByTestId('main-bar-profile'));
        const menu = page.getByRole('dialog', { name: 'Profile' });
        await menu.getByRole('menuitem').first().waitFor();
        found.push(...(await audit(page, 'profile menu')));
        await press(menu.getByRole('button', { name: 'Close' }));
        await menu.waitFor({ state: 'detached' });

        await press(page.getByTestId('nav-button-ToolboxView'));
        await press(page.getByTestId('toolbox-view').getByRole('button', { name: tileName('Trade brochure 2027') }));
        await press(page.getByTestId('pdf-view').getByTestId('content-header-share'));
        const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('share-sheet') });
        await sheet.waitFor();
        found.push(...(await audit(page, 'share sheet')));
        await press(sheet.getByTestId('share-sheet-close'));
        await sheet.waitFor({ state: 'detached' });

        assert.deepEqual(found, [], found.join('\n'));
      }));

    it(`every page kind of a chapter, each question kind and its feedback, passes the audit (${size})`, () =>
      journeys.run(size, 'a11y-chapter', async app => {
        const { page } = app;
        const found: string[] = [];
        // A new agent, so that every question waits for its answer whatever ran before.
        const email = `a11y-${size}-${Date.now()}@agency.example`;
        const q = `email=${encodeURIComponent(email)}&app_id=${APP_ID}`;
        assert.ok((await fetch(`${journeys.server.url}/accounts/api/v2/user/?${q}&first_name=Ida&last_name=Berg`)).ok);
        await signInWithStoredUser(
          page,
          await (await fetch(`${journeys.server.url}/accounts/api/v2/get_user/?${q}`)).json(),
        );
        await press(page.getByTestId('nav-button-TrainingDashboardView'));
        await press(page.getByTestId('training-dashboard').getByTestId('training-card').first().getByRole('button'));
        await page.getByTestId('training-content-view').waitFor();
        for (const [index, step] of firstChapter.entries()) {
          const shown = await chapterPage(page, index);
          if (step.audit) found.push(...(await audit(page, step.audit)));
          // A wrong answer's message, once.
          if (step.audit === 'map') {
            await press(shown.getByRole('button', { name: 'Place 1 on the map' }));
            await shown.getByTestId('question-failure').waitFor();
            found.push(...(await audit(page, 'a wrong answer')));
          }
          await step.goOn(shown, page);
        }
        assert.deepEqual(found, [], found.join('\n'));
      }));
  }
});
