/**
 * An accessibility audit in the browser at a phone and a tablet size: axe-core on the
 * login screen, each main tab, a collection and a viewer. Any violation of serious or
 * critical impact fails; colour contrast is left out, since the colours are the
 * edition's styling table.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { APP_ID, demoAgent as demo, signInWithStoredUser, useJourneys, type ViewportName } from './harness';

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

describe('accessibility', () => {
  const journeys = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`the login screen, the main tabs, a collection and a viewer pass the audit (${size})`, () =>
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
          await page.getByTestId('nav-button-' + tab).click();
          await page.locator(`[data-testid="nav-button-${tab}"][aria-selected="true"]`).waitFor();
          await page.waitForTimeout(500);
          found.push(...(await audit(page, tab)));
        }

        await page.getByTestId('nav-button-ToolboxView').click();
        await page.getByTestId('toolbox-view').getByRole('button', { name: 'Links', exact: true }).click();
        await page.getByTestId('collection-view').getByTestId('collection-item').first().waitFor();
        found.push(...(await audit(page, 'collection')));
        await page.getByTestId('content-header-back').last().click();
        await page.getByTestId('collection-view').waitFor({ state: 'detached' });

        await page
          .getByTestId('toolbox-view')
          .getByRole('button', { name: 'Trade brochure 2027', exact: true })
          .click();
        await page.getByTestId('pdf-view').locator('canvas').first().waitFor({ timeout: 20000 });
        found.push(...(await audit(page, 'pdf viewer')));

        assert.deepEqual(found, [], found.join('\n'));
      }));
  }
});
