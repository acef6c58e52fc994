/*
 * Runs the server on the edition in server/edition and checks that its files fit together: the
 * first seeded agent can log in, each app has chapters with pages, and the files in the download
 * list can be fetched at their stated size. Most expectations are read from the edition itself, so
 * an app or chapter added there is covered without a change here. Without apps.json the whole
 * suite is skipped.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, loginBody, removeDir, startTestServer, type TestServer } from './helpers';
import { loadSettings } from '../src/settings';
import { Edition } from '../src/edition';
import { seedAccounts } from '../src/seed';

// The sample edition as shipped in server/edition, served with the default settings.
const editionDir = path.join(__dirname, '..', 'edition');
/**
 * Worked out while the module loads, because describe needs its skip option before any hook runs.
 */
const present = existsSync(path.join(editionDir, 'apps.json'));
/**
 * The type parameter is only a cast; nothing checks the file against it.
 */
const editionJson = <T>(file: string): T => JSON.parse(readFileSync(path.join(editionDir, file), 'utf8')) as T;
/**
 * Handed to the server below as well as used for the login, because startTestServer would
 * otherwise fill in the helpers' own test password.
 */
const demoPassword = loadSettings().demoPassword;

describe('the shipped edition', { skip: present ? false : 'server/edition is not there yet' }, () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer(editionDir, { demoPassword });
  });
  after(async () => {
    await server.close();
    // Only the data folder is temporary; the edition folder is the real one and must stay.
    removeDir(server.dataDir);
  });

  test('the first demo agent logs in with the demo password setting', async () => {
    const seed = editionJson<{ email: string }[]>('accounts.seed.json');
    const email = seed[0]?.email ?? '';
    const answer = await call(`${server.url}/content/firebase-login.php?app=veldran`, {
      method: 'POST',
      body: loginBody('login', email, demoPassword),
    });
    assert.ok((answer.body as { idToken?: string }).idToken, answer.text);
  });

  test('each client edition has a demo agent of its own, registered under its app id', () => {
    // The accounts are built directly from the edition, without going through the server.
    const agents = seedAccounts(new Edition(editionDir));
    const seed = editionJson<{ email: string; app_id?: number }[]>('accounts.seed.json');
    const apps = editionJson<{ id: number }[]>('apps.json').map(app => app.id);
    for (const entry of seed) {
      // Seeded accounts carry the e-mail in lower case, so the entry is lowered before the search.
      const agent = agents.find(a => a.email === entry.email.toLowerCase());
      // An entry keeps its app_id only if apps.json lists it. With apps 269 and 301, app_id 301
      // gives 301, while 999 or no app_id gives the first app, 269.
      const expected = entry.app_id !== undefined && apps.includes(entry.app_id) ? entry.app_id : apps[0];
      assert.equal(agent?.appId, expected, entry.email);
    }
    assert.ok(new Set(agents.map(a => a.appId)).size >= 2, 'more than one edition has a demo agent');
  });

  test('every app answers its chapters, pages, app-info and progress; the main app its catalogues', async () => {
    const apps = editionJson<{ id: number }[]>('apps.json');
    const api = `${server.url}/content/API/app`;
    for (const { id } of apps) {
      const info = await call(`${api}/v2/chapter-info.php?appID=${id}&format=json`);
      assert.equal(info.status, 200, `chapter-info ${id}`);
      const chapters = (info.body as { app: { chapterID: string }[] }).app;
      // An empty list would let the loop below pass without asking for a single page.
      assert.ok(chapters.length > 0, `app ${id} has chapters`);
      for (const chapter of chapters) {
        const pages = await call(`${api}/v3/chapter-content.php?chapterID=${chapter.chapterID}&format=json`);
        assert.equal(pages.status, 200, `chapter ${chapter.chapterID}`);
        assert.ok(Array.isArray(pages.body) && pages.body.length > 0, `chapter ${chapter.chapterID} has pages`);
      }
      assert.equal((await call(`${api}/v2/app-info.php?app_id=${id}&format=json`)).status, 200, `app-info ${id}`);
      assert.equal((await call(`${api}/v2/subapps.php?format=json&app_id=${id}`)).status, 200, `subapps ${id}`);
    }
    const main = apps[0]?.id ?? 269;
    for (const address of [
      `v2/sales-companion.php?appID=${main}&type=fastfacts&format=json`,
      `v2/sales-companion.php?appID=${main}&type=toolbox&format=json`,
      `v2/carousel-video-inline.php?appID=${main}&type=both&autoPlay=true&format=json&app=new`,
      `v2/carousel-photo.php?appID=${main}&format=json`,
      `v2/collection.php?appID=${main}/salesCompanion/&type=itineraries&object=false`,
      `v2/message.php?app_id=${main}&format=json`,
      `v2/announcements.php?app_id=${main}`,
    ]) {
      assert.equal((await call(`${api}/${address}`)).status, 200, address);
    }
    // Repeats the parameter once per app, for example &app_id[]=269&app_id[]=301; encodeURI below
    // turns the brackets into %5B%5D and leaves & and = alone.
    const ids = apps.map(a => `&app_id[]=${a.id}`).join('');
    const progress = await call(encodeURI(`${server.url}/progress/progress_user/?email=nobody@example.com${ids}`));
    assert.equal(progress.status, 200);
    const data = (progress.body as { data: { chapters: { total_pages: number }[] }[] }).data;
    assert.ok(data.every(entry => entry.chapters.every(c => c.total_pages > 0)));
  });

  test('every file of the downloadable-content list downloads from the CDN', async () => {
    const dlc = await call(`${server.url}/content/API/app/v3/getDLC.php?appID=269&format=json`);
    const files = (dlc.body as { files: { file: { url: string; filename: string; size: string }[] } }).files.file;
    assert.ok(files.length > 0);
    for (const file of files) {
      // The list names the content host, so the path is switched: /content/apptool/app/269/images/
      // becomes /cdn/apptool/app/269/images/ before the file name is added. fetch encodes a space
      // in the name itself.
      const address = file.url.replace('/content/apptool/app/', '/cdn/apptool/app/') + file.filename;
      const response = await fetch(address, { method: 'HEAD' });
      assert.equal(response.status, 200, address);
      // Both sides are text, so no conversion is needed. A HEAD answer carries the length without
      // the body, which keeps large media cheap to check.
      assert.equal(response.headers.get('content-length'), file.size, address);
    }
  });
});
