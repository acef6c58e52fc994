/*
 * Checks the web view's pure parts without a frame: sorting an address by origin, the sandbox
 * rights of each kind of page, and the base tag put into fetched HTML.
 */
import { addressKind, otherSiteRights, ownPageRights, withBase, writtenPageRights } from '../WebView.web';

const app = 'https://app.test';

describe('the web page frame in the browser', () => {
  // An origin is scheme, host and port together, so http instead of https, or port 8443, already
  // makes another site. A blob address counts by the origin written inside it.
  it.each([
    ['https://app.test/cdn/apptool/app/269/web/page.html', 'own'],
    ['/cdn/apptool/app/269/web/page.html', 'own'],
    ['blob:https://app.test/5f1c', 'own'],
    ['https://www.example.org/', 'other'],
    ['http://app.test/page.html', 'other'],
    ['https://app.test:8443/page.html', 'other'],
    ['blob:https://evil.test/5f1c', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['file:///etc/passwd', 'refused'],
  ])('treats %j as %s', (address, kind) => {
    expect(addressKind(address, app)).toBe(kind);
  });

  it('never gives script and the same-origin right together to a page that could be ours, nor lets popups out', () => {
    const own = ownPageRights.split(' ');
    const written = writtenPageRights.split(' ');
    expect(own).toContain('allow-same-origin');
    expect(own).not.toContain('allow-scripts');
    expect(written).toContain('allow-scripts');
    expect(written).not.toContain('allow-same-origin');
    for (const rights of [own, written, otherSiteRights.split(' ')]) {
      expect(rights).not.toContain('allow-popups-to-escape-sandbox');
      expect(rights).not.toContain('allow-top-navigation');
    }
  });

  // The tag goes right after the opening head tag, whatever its case or attributes, else after the
  // doctype, else at the very front. Before the doctype it would switch the browser to quirks
  // mode.
  it.each([
    ['<html><head><title>x</title></head><body></body></html>', '<html><head><base href="B"><title>x</title>'],
    ['<!doctype html><HEAD lang="en"><p>x', '<!doctype html><HEAD lang="en"><base href="B"><p>x'],
    ['<!DOCTYPE html>\n<p>x</p>', '<!DOCTYPE html><base href="B">\n<p>x</p>'],
    ['<p>x</p>', '<base href="B"><p>x</p>'],
  ])('a fetched page %j resolves its links where it came from', (html, start) => {
    expect(withBase(html, 'B').startsWith(start)).toBe(true);
  });

  // The quote in the address becomes `&quot;`, so the script text stays inside the href value
  // instead of becoming an element.
  it('a base address cannot break out of its attribute', () => {
    expect(withBase('<p>', 'https://app.test/a"><script>x</script>')).toBe(
      '<base href="https://app.test/a&quot;><script>x</script>"><p>',
    );
  });
});
