import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { call, demoEmail, makeEdition, rawGet, removeDir, startTestServer, tempDir, type TestServer } from './helpers';

let edition: string;
let webDir: string;
let server: TestServer;

// The build lives in a 'dist' folder inside the temporary folder, so the cleanup has to remove its
// parent. The files must be written before the server starts, as they are what the web tests
// expect to get.
before(async () => {
  edition = await makeEdition();
  webDir = path.join(tempDir('web'), 'dist');
  mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  writeFileSync(
    path.join(webDir, 'index.html'),
    '<!doctype html><title>Visit Veldran</title><script src="./assets/app.js"></script>',
  );
  writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log("app")');
  server = await startTestServer(edition, { webDir });
});
after(async () => {
  // Closing comes first, so no folder is removed while the server may still be using it. For the
  // build and the edition the parent folder goes too.
  await server.close();
  removeDir(server.dataDir);
  removeDir(path.dirname(webDir));
  removeDir(path.dirname(edition));
});

describe('web app', () => {
  test('index.html at "/" and at the web address, with its assets', async () => {
    // All of these must give the same page: a query or a missing trailing slash does not change
    // what is served.
    for (const address of ['/', '/web/', '/web/?chapterID=11&s=2', '/web']) {
      const answer = await call(server.url + address, { headers: { Accept: 'text/html' } });
      assert.equal(answer.status, 200, address);
      assert.match(answer.text, /<title>Visit Veldran<\/title>/, address);
    }
    for (const address of ['/assets/app.js', '/web/assets/app.js']) {
      const answer = await call(server.url + address);
      assert.equal(answer.status, 200, address);
      assert.match(answer.headers.get('content-type') ?? '', /javascript/);
    }
    // A path that matches no file still gets the app's page when the client asks for HTML, whereas
    // a missing script below stays a 404 and is not answered with HTML.
    assert.match(
      (await call(`${server.url}/TrainingContentView`, { headers: { Accept: 'text/html' } })).text,
      /Visit Veldran/,
    );
    assert.equal((await call(`${server.url}/assets/missing.js`)).status, 404);
    // fetch resolves '..' segments before it sends a request, so this path would never reach the
    // server as written. The raw request keeps them in place.
    const escape = await rawGet(server.url, '/web/../../edition/secret.txt');
    assert.equal(escape.status, 404);
    assert.doesNotMatch(escape.body, /not media/);
  });

  test('without a build the page says how to build it', async () => {
    // Started without webDir, so there is no index page to serve and the answer is a 503 with
    // instructions.
    const bare = await startTestServer(edition);
    try {
      const answer = await call(bare.url + '/');
      assert.equal(answer.status, 503);
      assert.match(answer.text, /npm run build/);
    } finally {
      await bare.close();
      removeDir(bare.dataDir);
    }
  });
});

describe('bad input', () => {
  test('malformed, wrongly shaped and oversized requests get a clear 4xx and the server stays up', async () => {
    const favorites = `${server.url}/progress/favorites/`;
    // Most bodies are raw text, because JSON.stringify could not produce them. An object literal
    // with __proto__ would set the prototype and the key would be missing from the output. The
    // long unid alone is 100 * 1024 = 102400 characters, which takes the request over the size
    // limit and gives 413 instead of 400.
    const cases: [RequestInit, number][] = [
      [{ method: 'POST', body: '{"app_id": 269,', headers: { 'Content-Type': 'application/json' } }, 400],
      [{ method: 'POST', body: 'null', headers: { 'Content-Type': 'application/json' } }, 400],
      [{ method: 'POST', body: '"text"', headers: { 'Content-Type': 'application/json' } }, 400],
      [
        {
          method: 'POST',
          body: '{"__proto__": {"admin": true}, "app_id": 269}',
          headers: { 'Content-Type': 'application/json' },
        },
        400,
      ],
      [
        {
          method: 'POST',
          body: JSON.stringify({ app_id: 269, type: 't', unid: 'x'.repeat(100 * 1024), email: demoEmail }),
          headers: { 'Content-Type': 'application/json' },
        },
        413,
      ],
      [{ method: 'POST', headers: { 'Content-Type': 'application/json' } }, 400],
      [{ method: 'PUT', body: '{}' }, 404],
    ];
    for (const [init, status] of cases) {
      const answer = await call(favorites, init);
      assert.equal(answer.status, status, String(init.body).slice(0, 60));
      // Each refusal must also carry a readable message in a JSON error object, whatever its
      // status.
      assert.ok((answer.body as { error?: { message?: string } }).error?.message, String(init.body).slice(0, 60));
    }
    // The escape at the end is cut short, so decoding the query fails; that has to become a 400,
    // not a server error.
    assert.equal((await call(`${server.url}/content/API/app/v2/message.php?app_id=%E0%A4%A`)).status, 400);
    assert.equal((await call(`${server.url}/accounts/api/v2/nothing`)).status, 404);
    // Runs last on purpose: a normal request still succeeds after all the refused ones.
    assert.equal((await call(`${server.url}/content/API/app/v2/message.php?app_id=269`)).status, 200);
  });
});
