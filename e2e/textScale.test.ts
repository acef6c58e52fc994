/**
 * The reader's text size, at a phone and a tablet size: with the browser's default font
 * size raised from 16 to 24 px, the app's text grows by half, and on the login screen, every
 * main tab and a chapter's page no label is cut, neither by its own line limit nor by a box
 * around it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { press, signInWithStoredUser, useJourneys, type ViewportName } from './harness';

const TABS = ['HomeView', 'TrainingDashboardView', 'FastfactsView', 'ToolboxView', 'Corvantis'];

/**
 * Each visible text's words and its font size in px, in page order. Icons are left out:
 * their glyphs keep the size they are drawn at, as React Native's icons do.
 */
function textSizes(page: Page): Promise<[string, number][]> {
  return page.evaluate(() =>
    (Array.from(document.querySelectorAll('[dir="auto"]')) as HTMLElement[])
      .filter(el => el.getBoundingClientRect().width > 0 && !/^[\s\uE000-\uF8FF]*$/.test(el.innerText))
      .map(el => [el.innerText.trim(), parseFloat(getComputedStyle(el).fontSize)] as [string, number]),
  );
}

/** The visible texts that do not show whole: clipped by their own line limit or by a box around them. */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[dir="auto"]')) as HTMLElement[]) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || /^[\s\uE000-\uF8FF]*$/.test(el.innerText) || el.closest('[aria-hidden="true"]')) continue;
      // A one-line limit's ellipsis hides what lies beyond the box, so the laid-out line is
      // measured; a limit of several lines leaves the hidden ones below the box.
      let clippedBy = '';
      if (getComputedStyle(el).whiteSpace.startsWith('nowrap') || getComputedStyle(el).whiteSpace === 'pre') {
        const line = document.createRange();
        line.selectNodeContents(el);
        if (line.getBoundingClientRect().width > box.width + 0.05) clippedBy = 'its line';
      } else if (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth) clippedBy = 'its lines';
      for (let up = el.parentElement; up && !clippedBy; up = up.parentElement) {
        const style = getComputedStyle(up);
        // Text in a scrolling box is reached by scrolling.
        if (style.overflowY === 'auto' || style.overflowY === 'scroll') break;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const outer = up.getBoundingClientRect();
        if (
          box.left < outer.left - 1 ||
          box.right > outer.right + 1 ||
          box.top < outer.top - 1 ||
          box.bottom > outer.bottom + 1
        )
          clippedBy = up.dataset.testid ?? up.tagName.toLowerCase();
      }
      if (clippedBy) cut.push(`"${el.innerText.trim().slice(0, 50)}" cut by ${clippedBy}`);
    }
    return cut;
  });
}

/** Sets the browser's default font size, as a reader does in the browser's settings, and loads the app again. */
async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: 13 } });
  await page.reload();
}

describe('text size', () => {
  const journeys = useJourneys();

  for (const size of ['phone', 'tablet'] as ViewportName[]) {
    it(`grows the text with the browser's font size and cuts no label (${size})`, () =>
      journeys.run(size, 'text-scale', async app => {
        const { page } = app;
        await page.getByTestId('login-view').waitFor();
        const usual = new Map(await textSizes(page));
        assert.ok(usual.size > 3, 'the login screen shows its texts');

        await setDefaultFontSize(page, 24);
        await page.getByTestId('login-view').waitFor();
        const cut: string[] = [];
        const larger = await textSizes(page);
        for (const [text, px] of larger) {
          const before = usual.get(text);
          if (before !== undefined)
            assert.ok(Math.abs(px - before * 1.5) < 0.6, `"${text}" is ${px}px, was ${before}px`);
        }
        assert.ok(larger.filter(([text]) => usual.has(text)).length >= usual.size - 1, 'the same texts show');
        cut.push(...(await cutTexts(page)).map(c => 'login: ' + c));
        await app.screenshot('text-scale-login');

        await signInWithStoredUser(page);
        for (const tab of TABS) {
          await press(page.getByTestId('nav-button-' + tab));
          await page.locator(`[data-testid="nav-button-${tab}"][aria-selected="true"]`).waitFor();
          await page.waitForTimeout(500);
          cut.push(...(await cutTexts(page)).map(c => `${tab}: ${c}`));
        }
        await app.screenshot('text-scale-sell');

        // A chapter's first page, with its header, progress and Previous and Next.
        await press(page.getByTestId('nav-button-TrainingDashboardView'));
        await press(page.getByTestId('training-dashboard').getByTestId('training-card').first().getByRole('button'));
        await page.getByTestId('training-page-0').waitFor();
        await page.waitForTimeout(800);
        cut.push(...(await cutTexts(page)).map(c => 'chapter page: ' + c));
        await app.screenshot('text-scale-chapter');
        assert.deepEqual(cut, [], cut.join('\n'));
      }));
  }
});
