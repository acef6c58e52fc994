/*
 * Checks how files are sorted into kinds and what reaches the share sheet, using a fake file
 * system and a fake sheet that records each request. The share calls return nothing and finish
 * later, so tests call one, wait with flush and then read the recorded list. Each test starts with
 * a new fake platform and the same CDN base, and the deployment settings are reset at the end.
 */
import { ShareHandler, extensionOf, shareFileKind } from '../ShareHandler';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { configureDeployment, resetDeployment } from '../../../../core/config/config';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { t } from '../../../../core/i18n/I18n';

let fakes: FakePlatform;
/**
 * Lets the chained promises run, first the file check and then the sheet, before a test looks at
 * the result.
 */
const flush = () => new Promise(r => setImmediate(r));

beforeAll(() => setI18nConfig());
beforeEach(() => {
  fakes = installFakePlatform();
  configureDeployment({ cdnBaseUrl: 'https://cdn.test/apptool/app/' });
});
afterAll(() => resetDeployment());

describe('file kinds', () => {
  // The type belongs to the kind and not to the extension, so jpg travels as image/png and avi as
  // video/mp4. In the last row the name is cut at the question mark first, so the dot in a.b plays
  // no part.
  it.each([
    ['beach.png', 'share.imageEmailSubject', 'share.imageEmailCopy', 'image/png'],
    ['beach.jpg', 'share.imageEmailSubject', 'share.imageEmailCopy', 'image/png'],
    ['beach.jpeg', 'share.imageEmailSubject', 'share.imageEmailCopy', 'image/png'],
    ['film.avi', 'share.videoEmailSubject', 'share.videoEmailCopy', 'video/mp4'],
    ['film.mp4', 'share.videoEmailSubject', 'share.videoEmailCopy', 'video/mp4'],
    ['guide.pdf', 'share.infographicEmailSubject', 'share.infographicEmailCopy', 'application/pdf'],
    ['guide.pdf?v=3&x=a.b', 'share.infographicEmailSubject', 'share.infographicEmailCopy', 'application/pdf'],
  ])('%s travels with %s', (file, subjectKey, bodyKey, mimeType) => {
    expect(shareFileKind(file)).toEqual({ subjectKey, bodyKey, mimeType });
  });

  // Extensions are compared exactly, so capitals do not match. For the web page the text after the
  // last dot is example/page, which is no known kind.
  it.each(['BEACH.JPG', 'guide.Pdf', 'https://www.visitveldran.example/page', 'notes.txt', 'noextension', ''])(
    '%j is shared as a link',
    file => expect(shareFileKind(file)).toBeNull(),
  );

  it('takes the extension after the last dot, before the first question mark', () => {
    // Cutting at the question mark leaves a.b.mp4, and the last dot of that gives mp4.
    expect(extensionOf('a.b.mp4?q=1.jpg')).toBe('mp4');
  });
});

describe('ShareHandler.open', () => {
  it('attaches a downloaded picture by its device path, typed image/png even for a JPEG', async () => {
    fakes.fileSystem.files.set('/docs/salesCompanion/beach.jpg', 'eA==');
    ShareHandler.open('Beach', 'beach.jpg', 'salesCompanion');
    await flush();
    expect(fakes.shareSheet.shared).toEqual([
      {
        fileUri: 'file:///docs/salesCompanion/beach.jpg',
        filename: 'beach.jpg',
        type: 'image/png',
        title: t('share.header'),
        subject: t('share.imageEmailSubject'),
        message: t('share.imageEmailCopy') + '\nhttps://cdn.test/apptool/app/269/salesCompanion/beach.jpg',
      },
    ]);
    // Never as a data address holding the whole file.
    expect(JSON.stringify(fakes.shareSheet.shared)).not.toContain('data:');
  });

  it('shares a video that is not on the device as subject and text ending with its CDN address', async () => {
    // Nothing was put in the fake file system, so the text form is used. Its title repeats the
    // subject, whatever title was passed.
    ShareHandler.open('', 'film.mp4', 'video');
    await flush();
    expect(fakes.shareSheet.shared).toEqual([
      {
        title: t('share.videoEmailSubject'),
        subject: t('share.videoEmailSubject'),
        message: t('share.videoEmailCopy') + '\nhttps://cdn.test/apptool/app/269/video/film.mp4',
      },
    ]);
  });

  it('shares a web page as a plain link with its title', async () => {
    ShareHandler.open('', 'https://www.visitveldran.example/trade', '');
    await flush();
    expect(fakes.shareSheet.shared).toEqual([{ url: 'https://www.visitveldran.example/trade', title: '' }]);
  });

  // A path with a leading slash replaces the whole path of the base, while a bare name is trimmed
  // and added below it. An address with a scheme is passed on as it stands.
  it.each([
    [
      '/cdn/apptool/app/269/web/festival-calendar.html',
      'https://cdn.test/cdn/apptool/app/269/web/festival-calendar.html',
    ],
    ['  seasons.html ', 'https://cdn.test/apptool/app/seasons.html'],
    ['mailto:desk@visitveldran.example', 'mailto:desk@visitveldran.example'],
  ])('shares the address %j as one a recipient can open', async (link, shared) => {
    ShareHandler.open('', link, '');
    await flush();
    expect(fakes.shareSheet.shared).toEqual([{ url: shared, title: '' }]);
  });

  it('keeps a file address as configured when the CDN base has no origin to resolve against', async () => {
    // This base cannot serve as a URL base, so resolving throws and the address is kept as it was.
    // The next test gets the usual base back from beforeEach.
    configureDeployment({ cdnBaseUrl: '/cdn/apptool/app/' });
    ShareHandler.open('', 'film.mp4', 'video');
    await flush();
    // The address follows the last line break of the message, so the last line is the address even
    // if the text has several lines.
    const message = String(fakes.shareSheet.shared[0].message).split('\n');
    expect(message[message.length - 1]).toBe('/cdn/apptool/app/269/video/film.mp4');
  });

  it('counts a file named outside the documents directory as not on the device', async () => {
    fakes.fileSystem.files.set('/elsewhere/guide.pdf', 'eA==');
    // The folder climbs out of the documents directory, so the device path becomes empty and the
    // file system is not even asked, although a file was placed there.
    ShareHandler.open('', 'guide.pdf', '../elsewhere');
    await flush();
    expect(fakes.shareSheet.shared).toHaveLength(1);
    expect(fakes.shareSheet.shared[0].fileUri).toBeUndefined();
  });

  it('opens no sheet and raises nothing when the file cannot be tested', async () => {
    // The check is awaited before the sheet opens, so its rejection ends the share early and is
    // swallowed by the catch in dialog.
    fakes.fileSystem.exists = () => Promise.reject(new Error('broken'));
    ShareHandler.open('', 'guide.pdf', 'pdf');
    await flush();
    expect(fakes.shareSheet.shared).toEqual([]);
  });

  it('ignores a failed or dismissed sheet', async () => {
    fakes.shareSheet.open = () => Promise.reject(new Error('dismissed'));
    // Sharing is not awaited by its caller, so a rejection could surface only as an unhandled one;
    // both ways of sharing have to catch it themselves.
    expect(() => ShareHandler.shareUrl('https://x.test', 'X')).not.toThrow();
    ShareHandler.open('', 'film.mp4', 'video');
    await flush();
  });
});
