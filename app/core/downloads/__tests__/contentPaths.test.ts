import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fakes';
import { configureDeployment, resetDeployment } from '../../config/config';
import { cdnAddress, contentAddress, imageCdnAddress, safeContentPath } from '../contentPaths';

describe('safeContentPath', () => {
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
    expect(result.ok === false && result.reason.length).toBeGreaterThan(0);
  });
});

describe('content addresses', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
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
    expect(await contentAddress('../pdf', 'guide.pdf')).toBe('https://cdn.test/app/269/../pdf/guide.pdf');
    expect(exists).not.toHaveBeenCalled();
    fakes.fileSystem.exists = () => Promise.reject(new Error('unreadable'));
    expect(await contentAddress('pdf', 'guide.pdf')).toBe('https://cdn.test/app/269/pdf/guide.pdf');
  });
});
