/*
 * Tests the content service over HTTP against a small generated edition: answers are compared with
 * the JSON files on disk, the media list with the files in the media folder, and bad requests with
 * the status they must get. One server is started before the tests and its handle and the
 * edition's path are kept in two module variables that both suites use. The second suite
 * overwrites two files of app 301 while the server runs; no test of the first suite asks for those
 * two.
 */
import assert from 'node:assert/strict';
import { readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { call, rawRequest, removeDir, startTestServer, type TestServer, useSampleServer } from './helpers';

/**
 * Both variables stay unset until the before hook calls back, so api and editionJson work inside a
 * test but not while the module loads.
 */
let edition: string;
let server: TestServer;
/**
 * The address is appended as it stands, so each case brings its own version folder, query string
 * and percent-encoding.
 */
const api = (address: string) => call(`${server.url}/content/API/app/${address}`);
const editionJson = (relative: string): unknown => JSON.parse(readFileSync(path.join(edition, relative), 'utf8'));

useSampleServer((s, e) => {
  server = s;
  edition = e;
});

describe('content API', () => {
  test('each request, as the app sends it, answers its edition file', async () => {
    // Each pair is a request and the edition file whose content must come back. The parameter
    // naming the app differs by script: appID, app_id, or for collection.php a path whose first
    // part is the app. The chapter requests name no app at all, so chapterID=31 has to lead the
    // server to the folder of app 301 by itself.
    const cases: [string, string][] = [
      ['v2/chapter-info.php?appID=269&format=json', '269/chapter-info.json'],
      ['v2/chapter-info.php?appID=301&format=json', '301/chapter-info.json'],
      ['v3/chapter-content.php?chapterID=11&format=json', '269/chapters/11.json'],
      ['v3/chapter-content.php?chapterID=31&format=json', '301/chapters/31.json'],
      ['v2/sales-companion.php?appID=269&type=fastfacts&format=json', '269/fastfacts.json'],
      ['v2/sales-companion.php?appID=269&type=toolbox&format=json', '269/toolbox.json'],
      ['v2/carousel-video-inline.php?appID=269&type=both&autoPlay=true&format=json&app=new', '269/videos.json'],
      ['v2/carousel-photo.php?appID=269&format=json', '269/images.json'],
      ['v2/collection.php?appID=269/salesCompanion/&type=itineraries&object=false', '269/collections/itineraries.json'],
      ['v2/app-info.php?app_id=301&format=json', '301/app-info.json'],
      ['v2/subapps.php?format=json&app_id=269', '269/subapps.json'],
      ['v2/message.php?app_id=269&format=json', '269/messages.json'],
      ['v2/announcements.php?app_id=269', '269/announcements.json'],
    ];
    for (const [address, file] of cases) {
      const answer = await api(address);
      assert.equal(answer.status, 200, address);
      assert.match(answer.headers.get('content-type') ?? '', /application\/json/);
      // Parsed values are compared, so spacing in the file is free but types are not: the sample
      // has chapterItemCount '5' as a string and 7 as a number, and both must arrive unchanged.
      assert.deepEqual(answer.body, editionJson(file), address);
    }
  });

  test('latest_message_v2 answers the messages dated after the date asked', async () => {
    const titles = async (date: string) =>
      ((await api(`v2/latest_message_v2.php?app_id=269&date=${date}`)).body as { name: string }[]).map(m => m.name);
    // The sample messages are dated 2026-01-05 10:00:00, 2026-02-10 09:30:00 and 2026-03-07, and
    // come back in that order.
    assert.deepEqual(await titles('2026-01-01'), ['New year', 'Spring', 'Fair']);
    // This is the exact time of 'New year', which drops out: a message must be later than the date
    // asked, not equal to it.
    assert.deepEqual(await titles('2026-01-05%2010:00:00'), ['Spring', 'Fair']);
    // A month without its leading zero still counts as a date, at midnight, so 'Spring' at 09:30
    // that day is later. Compared as plain text, '2026-02-10' would sort before '2026-2-10' and be
    // lost.
    assert.deepEqual(await titles('2026-2-10'), ['Spring', 'Fair']);
    assert.deepEqual(await titles('2026-03-07'), []);
    assert.equal((await api('v2/latest_message_v2.php?app_id=269&date=soon')).status, 400);
  });

  test('getDLC lists one record per media file, pointing at the content host folder', async () => {
    const photo = path.join(edition, 'media/269/images/photo.jpg');
    // Months count from 0 here, so 2 is March and the record must say 2026-03-07. The time is
    // local, and the server runs in this same process, so both sides use one time zone.
    utimesSync(photo, new Date(2026, 2, 7, 14, 5, 9), new Date(2026, 2, 7, 14, 5, 9));
    const answer = await api('v3/getDLC.php?appID=269&format=json');
    assert.equal(answer.status, 200);
    const files = (answer.body as { files: { file: Record<string, string>[] } }).files.file;
    const byName = new Map(files.map(f => [f.filename, f]));
    // Hidden files and the link out of the media folder are not content.
    assert.deepEqual(
      [...byName.keys()].sort(),
      ['Veldran-Guide.pdf', 'clip.mp4', 'harbour view.jpg', 'logo.png', 'photo.jpg'].sort(),
    );
    // The url is the folder with its closing slash, so url plus filename gives the download
    // address. The size is text, not a number.
    assert.deepEqual(byName.get('photo.jpg'), {
      date: '2026-03-07 14:05:09',
      url: `${server.url}/content/apptool/app/269/images/`,
      filename: 'photo.jpg',
      '@type': 'images/',
      size: String(statSync(photo).size),
    });
    const nested = byName.get('harbour view.jpg');
    assert.equal(nested?.['@type'], 'salesCompanion/image-library/');
    assert.equal(nested?.url, `${server.url}/content/apptool/app/269/salesCompanion/image-library/`);
    for (const f of files) assert.match(f.date ?? '', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    // Every listed file downloads from the content host address the record names.
    const download = await fetch(nested!.url + encodeURIComponent(nested!.filename));
    assert.equal(download.status, 200);
  });

  test("getDLC builds its addresses on the server's own origin, never on the request's Host", async () => {
    const port = new URL(server.url).port;
    // Gives the distinct origins found in the list, or the bare status when the request is
    // refused, so one helper serves both kinds of expectation.
    const urls = async (base: string, host: string) => {
      const answer = await rawRequest(base, '/content/API/app/v3/getDLC.php?appID=269', { headers: { Host: host } });
      return answer.status === 200
        ? [
            ...new Set(
              (JSON.parse(answer.body) as { files: { file: { url: string }[] } }).files.file.map(
                f => new URL(f.url).origin,
              ),
            ),
          ]
        : answer.status;
    };
    // Asked as localhost, the list still names the origin in server.url, so the Host header has
    // not leaked into it.
    assert.deepEqual(await urls(server.url, `localhost:${port}`), [server.url]);
    assert.equal(await urls(server.url, 'evil.example'), 421);
    // The second server reads the same edition but has a data folder of its own, so only that
    // folder is removed below; the edition goes in the shared after hook.
    const published = await startTestServer(edition, { publicOrigin: 'https://content.visitveldran.example' });
    try {
      assert.deepEqual(await urls(published.url, 'content.visitveldran.example'), [
        'https://content.visitveldran.example',
      ]);
      assert.deepEqual(await urls(published.url, `127.0.0.1:${published.port}`), [
        'https://content.visitveldran.example',
      ]);
    } finally {
      await published.close();
      removeDir(published.dataDir);
    }
  });

  test('unknown apps, chapters, types and scripts are 4xx with a message', async () => {
    // A well-formed value that matches nothing is 404 (appID=999), while a missing or malformed
    // one is 400 (26x9, ../11). In the last row app_id is given twice: app 301 has no messages and
    // would be 404, so the 200 shows that the second value does not win.
    const cases: [string, number][] = [
      ['v2/chapter-info.php?appID=999&format=json', 404],
      ['v2/chapter-info.php?format=json', 400],
      ['v2/chapter-info.php?appID=26x9', 400],
      ['v3/chapter-content.php?chapterID=999', 404],
      ['v3/chapter-content.php?chapterID=../11', 400],
      ['v2/sales-companion.php?appID=269&type=secrets', 400],
      ['v2/collection.php?appID=269/salesCompanion/&type=../apps', 400],
      ['v2/collection.php?appID=269/salesCompanion/&type=unknown', 404],
      ['v2/collection.php?appID=269/other/&type=itineraries', 400],
      ['v2/message.php?app_id=301', 404],
      ['v2/nothing.php?app_id=269', 404],
      ['v9/message.php?app_id=269', 404],
      ['v2/message.php?app_id=269&app_id=301', 200],
    ];
    for (const [address, status] of cases) {
      const answer = await api(address);
      assert.equal(answer.status, status, address);
      if (status !== 200) assert.ok((answer.body as { error?: { message?: string } }).error?.message, address);
    }
  });
});

describe('edition files being edited', () => {
  test('a file that does not read keeps its last good copy until it reads again', async () => {
    const file = path.join(edition, '301', 'subapps.json');
    const address = 'v2/subapps.php?format=json&app_id=301';
    // This request has to come before the file is broken, since it gives the server the good copy
    // that it falls back on.
    assert.deepEqual((await api(address)).body, { apps: [] });
    writeFileSync(file, '{ "apps": [26');
    const during = await api(address);
    assert.equal(during.status, 200);
    assert.deepEqual(during.body, { apps: [] });
    writeFileSync(file, JSON.stringify({ apps: [269] }));
    assert.deepEqual((await api(address)).body, { apps: [269] });
  });

  test('a file that never read is a 503, not a 500', async () => {
    // The sample edition has no announcements for app 301, so this broken file is the first the
    // server meets and there is no earlier copy to answer with.
    writeFileSync(path.join(edition, '301', 'announcements.json'), '{ broken');
    const answer = await api('v2/announcements.php?app_id=301');
    assert.equal(answer.status, 503);
    assert.match((answer.body as { error: { message: string } }).error.message, /cannot be read/);
  });
});
