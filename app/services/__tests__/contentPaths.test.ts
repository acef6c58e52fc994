/*
 * Checks safeContentPath from both sides: folder and file pairs that must join into one exact path
 * under /docs, and pairs that must come back as a refusal with a reason.
 */
import { safeContentPath } from '../contentPaths';

describe('safeContentPath', () => {
  // A folder gives the same path with or without its trailing slash, and a percent sign or leading
  // dots in a plain file name come through unchanged.
  test.each([
    ['images/', 'a.jpg', '/docs/images/a.jpg'],
    ['images', 'a.jpg', '/docs/images/a.jpg'],
    ['salesCompanion/image-library', 'b c.png', '/docs/salesCompanion/image-library/b c.png'],
    ['', 'top.pdf', '/docs/top.pdf'],
    ['video/', '50% off.mp4', '/docs/video/50% off.mp4'],
    ['images/', '..jpg', '/docs/images/..jpg'],
  ])('keeps %j + %j inside the documents directory', (folder, file, path) => {
    expect(safeContentPath(folder, file)).toEqual({ ok: true, path });
  });

  test.each([
    ['../', 'a.jpg'],
    ['images/../../', 'a.jpg'],
    ['/etc/', 'passwd'],
    ['images\\', 'a.jpg'],
    ['%2e%2e/', 'a.jpg'],
    ['%2E%2E%2F', 'a.jpg'],
    ['%252e%252e/', 'a.jpg'],
    ['%2fetc/', 'a.jpg'],
    ['images//', 'a.jpg'],
    ['images/', '..'],
    ['images/', '../a.jpg'],
    ['images/', 'x/a.jpg'],
    ['images/', 'x%2fa.jpg'],
    ['images/', 'x%5ca.jpg'],
    ['images/', 'a\\b.jpg'],
    ['images/', ''],
    ['images/', 'a\u0000.jpg'],
  ])('refuses %j + %j with a reason', (folder, file) => {
    const result = safeContentPath(folder, file);
    expect(result.ok).toBe(false);
    // The ok check narrows the type so that reason can be read.
    expect(result.ok === false && result.reason.length).toBeGreaterThan(0);
  });
});
