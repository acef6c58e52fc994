/*
 * Checks how folder and file names become device paths or CDN addresses, and how answers about
 * device copies are remembered. Platform, deployment settings and remembered answers are module
 * state shared between tests, so the blocks that look for files install a new fake platform before
 * each test. Lookups that fail or finish late are staged by replacing `exists` on that fake.
 */
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fakes';
import { configureDeployment, resetDeployment } from '../../config/config';
import {
  cdnAddress,
  contentAddress,
  forgetDeviceCopies,
  hasDeviceCopy,
  imageCdnAddress,
  rememberedDeviceCopy,
  safeContentPath,
} from '../contentPaths';
import { DataService } from '../../data/DataService';

describe('safeContentPath', () => {
  // Only a segment that is exactly "." or ".." is refused, so "..jpg" passes. "50% off.mp4" stays
  // as written because "% o" is no percent escape.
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

  // Decoded forms count too: "%252e%252e/" turns into "%2e%2e/" and then "../", which is refused.
  // "images//" fails because just one trailing empty segment is dropped, which leaves an empty
  // folder name.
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
    // The comparison narrows the union so `reason` can be read; an accepted path would hand
    // `false` to a matcher that takes numbers, and fail.
    expect(result.ok === false && result.reason.length).toBeGreaterThan(0);
  });
});

describe('content addresses', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
    // Both bases end in "/" because the address builders put no separator before the app id.
    configureDeployment({ cdnBaseUrl: 'https://cdn.test/app/', imageCdnBaseUrl: 'https://img.test/app/' });
  });
  afterAll(() => resetDeployment());

  test.each([
    [undefined, 'https://cdn.test/app/269/video/harbour.mp4'],
    ['', 'https://cdn.test/app/269/video/harbour.mp4'],
    [0, 'https://cdn.test/app/269/video/harbour.mp4'],
    ['0', 'https://cdn.test/app/269/video/harbour.mp4'],
    [301, 'https://cdn.test/app/301/video/harbour.mp4'],
    ['301', 'https://cdn.test/app/301/video/harbour.mp4'],
  ])('a file of app %j lies on the CDN at %s', (appId, address) => {
    expect(cdnAddress('video', 'harbour.mp4', appId)).toBe(address);
  });

  it('asks the resizing CDN with the rendering wanted', () => {
    expect(imageCdnAddress('images', 'bg.jpg', 'auto=compress&w=200&h=150&fit=crop')).toBe(
      'https://img.test/app/269/images/bg.jpg?auto=compress&w=200&h=150&fit=crop',
    );
  });

  it('takes the device copy when it was preloaded, else the CDN, and never looks outside the documents', async () => {
    fakes.fileSystem.files.set('/docs/pdf/guide.pdf', 'eA==');
    expect(await contentAddress('pdf', 'guide.pdf')).toBe('file:///docs/pdf/guide.pdf');
    expect(await contentAddress('pdf', 'menu.pdf')).toBe('https://cdn.test/app/269/pdf/menu.pdf');
    const exists = jest.spyOn(fakes.fileSystem, 'exists');
    // The refused folder ends the device lookup before `exists` is reached, yet the CDN address
    // still carries the folder unchanged.
    expect(await contentAddress('../pdf', 'guide.pdf')).toBe('https://cdn.test/app/269/../pdf/guide.pdf');
    expect(exists).not.toHaveBeenCalled();
    // guide.pdf is still in the fake's files, so the CDN address below can only come from the
    // swallowed read error.
    fakes.fileSystem.exists = () => Promise.reject(new Error('unreadable'));
    expect(await contentAddress('pdf', 'guide.pdf')).toBe('https://cdn.test/app/269/pdf/guide.pdf');
  });
});

describe('remembered device copies', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    // A different file system object makes the memory clear itself on its next use, so no answer
    // leaks from one test into the next.
    fakes = installFakePlatform();
  });

  it('asks the file system once per path until files change, then asks anew', async () => {
    const exists = jest.spyOn(fakes.fileSystem, 'exists');
    expect(rememberedDeviceCopy('/docs/images/a.jpg')).toBeUndefined();
    expect(await hasDeviceCopy('/docs/images/a.jpg')).toBe(false);
    expect(await hasDeviceCopy('/docs/images/a.jpg')).toBe(false);
    expect(rememberedDeviceCopy('/docs/images/a.jpg')).toBe(false);
    expect(exists).toHaveBeenCalledTimes(1);

    fakes.fileSystem.files.set('/docs/images/a.jpg', 'eA==');
    // Adding the file does not touch the memory; without this call the remembered `false` would
    // still be returned below.
    forgetDeviceCopies();
    expect(rememberedDeviceCopy('/docs/images/a.jpg')).toBeUndefined();
    expect(await hasDeviceCopy('/docs/images/a.jpg')).toBe(true);
  });

  it('forgets every answer at a log-out', async () => {
    await hasDeviceCopy('/docs/images/a.jpg');
    // Nothing is awaited here, so the answers must be gone by the time `logOut` returns.
    DataService.logOut();
    expect(rememberedDeviceCopy('/docs/images/a.jpg')).toBeUndefined();
  });

  it('keeps no answer that was asked before files changed and came after', async () => {
    let answer!: (found: boolean) => void;
    fakes.fileSystem.exists = () => new Promise(resolve => (answer = resolve));
    // `hasDeviceCopy` runs up to its first await at once, so `answer` is already assigned when
    // this call returns.
    const asked = hasDeviceCopy('/docs/images/a.jpg');
    // The change count moves on while the lookup is pending, so the late `false` reaches its
    // caller but is not stored.
    forgetDeviceCopies();
    answer(false);
    expect(await asked).toBe(false);
    expect(rememberedDeviceCopy('/docs/images/a.jpg')).toBeUndefined();
  });

  it('remembers nothing when the test fails, and starts afresh with another file system', async () => {
    fakes.fileSystem.exists = () => Promise.reject(new Error('broken'));
    await expect(hasDeviceCopy('/docs/images/a.jpg')).rejects.toThrow('broken');
    expect(rememberedDeviceCopy('/docs/images/a.jpg')).toBeUndefined();

    await hasDeviceCopy('/docs/images/b.jpg').catch(() => undefined);
    fakes = installFakePlatform();
    fakes.fileSystem.files.set('/docs/images/b.jpg', 'eA==');
    expect(await hasDeviceCopy('/docs/images/b.jpg')).toBe(true);
  });

  it('lets the oldest answers go first once it holds two thousand', async () => {
    // These are 2001 paths: storing 2000.jpg finds 2000 answers held and drops the first inserted,
    // 0.jpg. Awaiting one by one keeps insertion in number order.
    for (let i = 0; i <= 2000; i++) await hasDeviceCopy(`/docs/images/${i}.jpg`);
    expect(rememberedDeviceCopy('/docs/images/0.jpg')).toBeUndefined();
    expect(rememberedDeviceCopy('/docs/images/1.jpg')).toBe(false);
    expect(rememberedDeviceCopy('/docs/images/2000.jpg')).toBe(false);
  });
});
