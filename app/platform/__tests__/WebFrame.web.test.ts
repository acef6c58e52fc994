/*
 * Checks the two pure decisions behind a content frame without rendering one: which address it may
 * load, and which sandbox rights that address gets. Addresses are resolved against a fixed page,
 * and rights are split into words so that each is matched whole.
 */
import { frameAddress, frameSandbox } from '../WebFrame.web';

const page = 'https://app.test/index.html';

describe('content frames in the browser', () => {
  // The tab and line break rows matter because URL parsing strips those characters:
  // "java\nscript:" becomes "javascript:" and must be refused. The relative row takes its host
  // from `page`.
  it.each([
    ['https://maps.test/embed?x=1', 'https://maps.test/embed?x=1'],
    ['http://video.test/v/1', 'http://video.test/v/1'],
    ['/web/page.html', 'https://app.test/web/page.html'],
    ['javascript:alert(1)', null],
    [' \tjavascript:alert(1)', null],
    ['java\nscript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['about:blank', null],
    ['', null],
  ])('loads %j as %j', (uri, expected) => {
    expect(frameAddress(uri, page)?.href ?? null).toBe(expected);
  });

  it("lets another site's page run its script in its own origin, and a page of the app's origin only in an origin of its own", () => {
    const other = frameSandbox(new URL('https://video.test/embed/1'), 'https://app.test').split(' ');
    const own = frameSandbox(new URL('https://app.test/web/page.html'), 'https://app.test').split(' ');
    expect(other).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    expect(own).toContain('allow-scripts');
    expect(own).not.toContain('allow-same-origin');
    for (const rights of [own, other]) {
      for (const never of [
        'allow-top-navigation',
        'allow-popups-to-escape-sandbox',
        'allow-forms',
        'allow-downloads',
      ]) {
        expect(rights).not.toContain(never);
      }
    }
  });
});
