/*
 * Runs a server on a tiny web build and checks how it serves the app's pages and assets and how it
 * refuses what it cannot take. The before hook writes the build first and then starts the server
 * on it; the after hook closes the server before deleting the directories. Ordinary requests go
 * through call, while the raw helpers and plain sockets carry requests that fetch would rewrite or
 * could not send.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  call,
  demoEmail,
  makeEdition,
  rawGet,
  rawRequest,
  removeDir,
  startTestServer,
  tempDir,
  type TestServer,
} from './helpers';

let edition: string;
let webDir: string;
let server: TestServer;

before(async () => {
  edition = await makeEdition();
  // The build sits one level inside its temporary directory, which is why the after hook removes
  // the parent.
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
  await server.close();
  removeDir(server.dataDir);
  removeDir(path.dirname(webDir));
  removeDir(path.dirname(edition));
});

describe('web app', () => {
  test('index.html at "/" and at the web address, with its assets', async () => {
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
    // An address of the app's own, with no file behind it, gets the page when HTML is asked for. A
    // missing asset must stay a 404, or a browser would receive HTML where it expects a script.
    assert.match(
      (await call(`${server.url}/TrainingContentView`, { headers: { Accept: 'text/html' } })).text,
      /Visit Veldran/,
    );
    assert.equal((await call(`${server.url}/assets/missing.js`)).status, 404);
    // Sent raw because fetch would resolve the dot segments itself and ask for
    // /edition/secret.txt, leaving the server nothing to refuse.
    const escape = await rawGet(server.url, '/web/../../edition/secret.txt');
    assert.equal(escape.status, 404);
    assert.doesNotMatch(escape.body, /not media/);
  });

  test('without a build the page says how to build it', async () => {
    // Started without webDir, so there is no build to serve and the page is a 503 with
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
    // null and "text" are valid JSON but not objects. The __proto__ body is written as text
    // because in an object literal that key would set the prototype and JSON.stringify would leave
    // it out. The 413 row carries a field of 102,400 characters.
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
      [{ method: 'PUT', body: '{}' }, 405],
    ];
    for (const [init, status] of cases) {
      const answer = await call(favorites, init);
      // Cut to 60 characters so that the oversized body does not flood the report.
      assert.equal(answer.status, status, String(init.body).slice(0, 60));
      assert.ok((answer.body as { error?: { message?: string } }).error?.message, String(init.body).slice(0, 60));
    }
    assert.equal((await call(`${server.url}/content/API/app/v2/message.php?app_id=%E0%A4%A`)).status, 400);
    assert.equal((await call(`${server.url}/accounts/api/v2/nothing`)).status, 404);
    // The address refused two lines above answers normally when its query is well formed, so the
    // server has survived the bad requests.
    assert.equal((await call(`${server.url}/content/API/app/v2/message.php?app_id=269`)).status, 200);
  });

  test('every refusal has the documented shape; a method an address does not take is a 405 naming those it does', async () => {
    // Writes bytes as they are and resolves when the connection closes, so it suits only requests
    // after which the server hangs up. The error handler is empty because close follows an error
    // and resolves with whatever arrived.
    const rawAnswer = (request: Buffer) =>
      new Promise<string>(resolve => {
        let text = '';
        const socket = net.connect(server.port, '127.0.0.1', () => socket.write(request));
        socket.on('data', chunk => (text += chunk.toString()));
        socket.on('close', () => resolve(text));
        socket.on('error', () => {});
      });
    // The path holds é as the raw bytes C3 A9; fetch would send them as %C3%A9, which is a valid
    // address.
    const nonAscii = await rawAnswer(
      Buffer.concat([
        Buffer.from('GET /caf'),
        Buffer.from([0xc3, 0xa9]),
        Buffer.from(' HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      ]),
    );
    const noHost = await rawAnswer(
      Buffer.from('GET /content/API/app/v2/subapps.php?app_id=269 HTTP/1.1\r\nConnection: close\r\n\r\n'),
    );
    for (const answer of [nonAscii, noHost]) {
      assert.match(answer, /^HTTP\/1\.1 400 /);
      // The body starts after the blank line; the 4 skips its two line ends.
      assert.equal(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).error.code, 400);
    }
    // HTTP/1.0 has no Host to send.
    assert.match(
      await rawAnswer(Buffer.from('GET /content/API/app/v2/subapps.php?app_id=269 HTTP/1.0\r\n\r\n')),
      /^HTTP\/1\.1 200 /,
    );

    // Method, address, status and expected Allow header. Where the fourth value is left out, the
    // header must be absent. The list of methods is compared as one string, so its order counts.
    const cases: [string, string, number, string?][] = [
      ['GET', '/content/%zz', 400],
      ['GET', '/content/firebase-login.php', 405, 'POST'],
      ['GET', '/identity/v1/accounts:signUp', 405, 'POST'],
      ['PUT', '/progress/favorites', 405, 'DELETE, POST'],
      ['POST', '/cdn/apptool/app/269/images/photo.jpg', 405, 'GET, HEAD'],
      ['DELETE', '/web/', 405, 'GET, HEAD'],
      ['GET', '/accounts/api/v2/nothing', 404],
      ['POST', '/nowhere', 404],
    ];
    for (const [method, address, status, allow] of cases) {
      const answer = await rawRequest(server.url, address, { method });
      assert.equal(answer.status, status, `${method} ${address}`);
      assert.equal(answer.headers.allow, allow, `${method} ${address}`);
      const body = JSON.parse(answer.body) as { error: { code: number; message: string } };
      // The error object must be the only key, so a refusal cannot carry other data beside it.
      assert.deepEqual(Object.keys(body), ['error'], `${method} ${address}`);
      // The code in the body repeats the HTTP status, unlike the login endpoint's failures, which
      // put code 400 under a 200.
      assert.equal(body.error.code, status, `${method} ${address}`);
      assert.equal(typeof body.error.message, 'string', `${method} ${address}`);
    }
  });
});
