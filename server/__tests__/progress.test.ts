/*
 * Checks the progress, registration and favourites addresses over HTTP, then their persistence
 * across a restart. Chapter progress is posted and read back per agent and app, and favourites are
 * added, listed and deleted under an e-mail address. Tests on the shared server keep apart by
 * using e-mail addresses of their own, since what one test stores stays there for the next. The
 * restart test instead runs two servers one after the other on a single data folder.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, demoEmail, startTestServer, tempDir, type TestServer, removeDir, useSampleServer } from './helpers';

/**
 * The restart test needs the edition to start its own servers.
 */
let edition: string;
let server: TestServer;

useSampleServer((s, e) => {
  server = s;
  edition = e;
});

/**
 * Chapters are named by strings here although progress is usually posted with a numeric
 * chapter_id; the progress figures come back as numbers.
 */
type ProgressAnswer = {
  data: {
    app_id: number;
    name: string;
    chapters: { chapter: string; progress: number; total_pages: number; last_page: number }[];
  }[];
};

// getUserProgress encodes the whole address: the brackets of app_id[] become %5B%5D.
const progressUser = (base: string, email: string, appIds: number[]) =>
  call(encodeURI(`${base}/progress/progress_user/?email=${email}` + appIds.map(id => `&app_id[]=${id}`).join('')));

/**
 * Takes the base address as a parameter because the restart test posts to a server other than the
 * shared one.
 */
const setProgress = (base: string, body: unknown) =>
  call(`${base}/progress/progress/`, { method: 'POST', json: body, headers: { Accept: 'application/json' } });

describe('progress', () => {
  test('the address carries app_id%5B%5D for each app id', () => {
    // encodeURI escapes the brackets but leaves '&', '=' and '@' alone, so the parameters stay
    // separate.
    assert.match(encodeURI('x?email=a@b.c&app_id[]=269&app_id[]=301'), /app_id%5B%5D=269&app_id%5B%5D=301$/);
  });

  test('registration answers 201, then 422 for an address already registered', async () => {
    const first = await call(`${server.url}/progress/users/`, {
      method: 'POST',
      json: { user: { email: 'reg@example.com' } },
    });
    assert.equal(first.status, 201);
    const again = await call(`${server.url}/progress/users/`, {
      method: 'POST',
      json: { user: { email: 'reg@example.com' } },
    });
    assert.equal(again.status, 422);
    assert.ok(again.body, 'the 422 carries a JSON body');
    // No test registers this address beforehand, so the 422 comes from the seeded accounts.
    const demo = await call(`${server.url}/progress/users/`, { method: 'POST', json: { user: { email: demoEmail } } });
    assert.equal(demo.status, 422, 'demo agents are registered at seeding');
  });

  test('progress_user lists every chapter of each app in the order asked, 0 where nothing was sent', async () => {
    // encodeURI does not escape '+', so the plus sign reaches the server bare in the query. A
    // server that read it as a space would look up another address and report 0 for both chapters
    // posted below.
    const email = 'learner+1@example.com';
    await setProgress(server.url, { chapter_id: 12, lastpage: 1, progress: 2, email });
    await setProgress(server.url, { chapter_id: 31, lastpage: 0, progress: 1, email });

    // Asks for 301 before 269, so sorting the apps by id would fail the comparison.
    const answer = await progressUser(server.url, email, [301, 269]);
    assert.equal(answer.status, 200, answer.text);
    // Chapter 11 was never posted, yet it is listed with zeros and its page total; the chapter
    // list comes from the app's content, not from the stored progress.
    assert.deepEqual(answer.body, {
      data: [
        { app_id: 301, name: 'Harbour Line', chapters: [{ chapter: '31', progress: 1, total_pages: 4, last_page: 0 }] },
        {
          app_id: 269,
          name: 'Visit Veldran',
          chapters: [
            { chapter: '11', progress: 0, total_pages: 3, last_page: 0 },
            { chapter: '12', progress: 2, total_pages: 2, last_page: 1 },
          ],
        },
      ],
    } satisfies ProgressAnswer);
  });

  test('moving back keeps the highest progress and records the last page', async () => {
    const email = 'back@example.com';
    await setProgress(server.url, { chapter_id: 11, lastpage: 2, progress: 2, email });
    // The two figures follow different rules: progress becomes the larger of 2 and 0, so 2, while
    // last_page takes the newest value, 0.
    const back = await setProgress(server.url, { chapter_id: 11, lastpage: 0, progress: 0, email });
    assert.equal(back.status, 200);
    const chapter = ((await progressUser(server.url, email, [269])).body as ProgressAnswer).data[0]?.chapters[0];
    assert.deepEqual(chapter, { chapter: '11', progress: 2, total_pages: 3, last_page: 0 });
  });

  test('leaving past the last page records count + 1, which counts as complete', async () => {
    const email = 'done@example.com';
    // Chapter 11 has 3 pages, so 4 is count + 1 and must be neither refused nor cut down to 3. The
    // id and last page go out as strings here, and the strict comparisons below require numbers
    // back.
    await setProgress(server.url, { chapter_id: '11', lastpage: '4', progress: 4, email });
    const chapter = ((await progressUser(server.url, email, [269])).body as ProgressAnswer).data[0]?.chapters[0];
    assert.equal(chapter?.progress, 4);
    assert.equal(chapter?.last_page, 4);
  });

  test('bad progress requests are 4xx', async () => {
    // A well-formed id that names no chapter is a 404; a value of the wrong kind or range, a
    // missing e-mail or an array body is a 400.
    const posts: [unknown, number][] = [
      [{ chapter_id: 999, lastpage: 0, progress: 0, email: 'a@b.c' }, 404],
      [{ chapter_id: 'eleven', lastpage: 0, progress: 0, email: 'a@b.c' }, 400],
      [{ chapter_id: 11, lastpage: -1, progress: 0, email: 'a@b.c' }, 400],
      [{ chapter_id: 11, lastpage: 0, progress: 1.5, email: 'a@b.c' }, 400],
      [{ chapter_id: 11, lastpage: 0, progress: 0 }, 400],
      [[1, 2], 400],
    ];
    for (const [body, status] of posts) {
      const answer = await setProgress(server.url, body);
      assert.equal(answer.status, status, JSON.stringify(body));
    }
    // One unknown app id fails the whole request, although 269 exists; the answer is not shortened
    // to the known apps.
    assert.equal((await progressUser(server.url, 'a@b.c', [269, 999])).status, 404);
    assert.equal((await progressUser(server.url, 'a@b.c', [])).status, 400);
    assert.equal((await call(`${server.url}/progress/progress_user/?app_id%5B%5D=269`)).status, 400);
    // The address has to sit inside a user object, so an e-mail at the top level is refused.
    assert.equal(
      (await call(`${server.url}/progress/users/`, { method: 'POST', json: { email: 'a@b.c' } })).status,
      400,
    );
  });
});

/**
 * Builds both the request and the expected answer. Requests may give unid as a number, but the
 * list returns strings, so expected entries must be built with string ids.
 */
const entry = (unid: string | number, type = 't', email = 'fav+x@example.com') => ({ app_id: 269, type, unid, email });

describe('favourites', () => {
  // The app encodes the e-mail of the favourites list with encodeURIComponent.
  const list = (email: string, appId = 269) =>
    call(`${server.url}/progress/favorites_by_app/${appId}/?email=${encodeURIComponent(email)}`);

  test('add, list in order, add again without a duplicate, and delete', async () => {
    // The third entry repeats the first. It is answered with 201 like the others, yet the list
    // keeps one copy in its first position: '7', then '3'.
    for (const e of [entry('7'), entry(3, 'p'), entry('7')]) {
      const answer = await call(`${server.url}/progress/favorites/`, { method: 'POST', json: e });
      assert.equal(answer.status, 201);
    }
    assert.deepEqual((await list('fav+x@example.com')).body, { data: [entry('7'), entry('3', 'p')] });

    // Deletes with the number 7 what was stored as the string '7', so ids have to be brought to
    // one form before they are compared. The entry of type 'p' must survive.
    const removed = await call(`${server.url}/progress/favorites`, { method: 'DELETE', json: entry(7) });
    assert.equal(removed.status, 200);
    assert.deepEqual((await list('fav+x@example.com')).body, { data: [entry('3', 'p')] });
    // Another app's list and another agent's list stay apart.
    assert.deepEqual((await list('fav+x@example.com', 301)).body, { data: [] });
    assert.deepEqual((await list('other@example.com')).body, { data: [] });
  });

  test('bad favourite requests are 4xx', async () => {
    // The unknown app is the only 404. The other rows break the shape of the entry: a type outside
    // the accepted ones, an unusable unid, or no e-mail.
    const bad: [unknown, number][] = [
      [{ ...entry('1'), type: 'x' }, 400],
      [{ ...entry('1'), app_id: 999 }, 404],
      [{ ...entry('1'), unid: '' }, 400],
      [{ ...entry('1'), unid: { a: 1 } }, 400],
      [{ app_id: 269, type: 't', unid: '1' }, 400],
    ];
    for (const [body, status] of bad) {
      assert.equal(
        (await call(`${server.url}/progress/favorites/`, { method: 'POST', json: body })).status,
        status,
        JSON.stringify(body),
      );
    }
    // A delete without a body names no entry and must be refused rather than taken as a request to
    // clear the list.
    assert.equal((await call(`${server.url}/progress/favorites`, { method: 'DELETE' })).status, 400);
    assert.equal((await call(`${server.url}/progress/favorites_by_app/abc/?email=a@b.c`)).status, 400);
    assert.equal((await call(`${server.url}/progress/favorites_by_app/269/`)).status, 400);
  });
});

describe('persistence', () => {
  test('progress, favourites, accounts and passwords survive a restart on the same data folder', async () => {
    // Made here rather than by the server, because the folder has to outlive the first server and
    // be handed to the second.
    const dataDir = tempDir('restart');
    const email = 'keeper@example.com';
    const first = await startTestServer(edition, { dataDir });
    try {
      // This body is written by hand, so the space in the password is already escaped, as the
      // login endpoint expects. The login after the restart sends the same form.
      await call(`${first.url}/content/firebase-login.php?app=veldran`, {
        method: 'POST',
        body: JSON.stringify({ email, password: 'keep%20me', type: 'register' }),
      });
      await call(`${first.url}/accounts/api/v2/user/?email=${email}&app_id=269&type_of_user=pro&first_name=Kay`);
      await setProgress(first.url, { chapter_id: 11, lastpage: 1, progress: 2, email });
      await call(`${first.url}/progress/favorites/`, { method: 'POST', json: entry('5', 't', email) });
    } finally {
      // The first server must be closed before the second opens the folder; otherwise two servers
      // would hold the same data and the test would not show a restart.
      await first.close();
    }

    const second = await startTestServer(edition, { dataDir });
    try {
      // From here on nothing is written, so whatever the second server answers was loaded from the
      // folder.
      const chapters = ((await progressUser(second.url, email, [269])).body as ProgressAnswer).data[0]?.chapters;
      assert.deepEqual(chapters?.[0], { chapter: '11', progress: 2, total_pages: 3, last_page: 1 });
      assert.deepEqual((await call(`${second.url}/progress/favorites_by_app/269/?email=${email}`)).body, {
        data: [entry('5', 't', email)],
      });
      const user = (await call(`${second.url}/accounts/api/v2/get_user/?email=${email}&app_id=269`)).body as {
        response: { first_name: string };
      };
      assert.equal(user.response.first_name, 'Kay');
      // A fresh login shows that the password itself was kept, not just the account's profile.
      const login = await call(`${second.url}/content/firebase-login.php?app=veldran`, {
        method: 'POST',
        body: JSON.stringify({ email, password: 'keep%20me', type: 'login' }),
      });
      assert.ok((login.body as { idToken?: string }).idToken, login.text);
    } finally {
      await second.close();
      // Only the second server's cleanup removes the folder; removing it any earlier would take
      // away the data under test.
      removeDir(dataDir);
    }
  });
});
