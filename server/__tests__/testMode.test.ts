/*
 * Drives a server started in test mode over real HTTP, checking its controls for injecting faults,
 * publishing messages and resetting, then calls the pattern matcher directly. One edition and one
 * server are made before the tests and shared by them, so a fault or message left behind would
 * change the answers later tests get. Tests that alter state therefore undo it by clearing, by a
 * reset, or by using up a fault limited in number.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { pathMatches } from '../src/testMode';
import { call, demoEmail, makeEdition, removeDir, startTestServer, type TestServer } from './helpers';

let edition: string;
let server: TestServer;

before(async () => {
  edition = await makeEdition();
  server = await startTestServer(edition, { testMode: true });
});
after(async () => {
  // The server is closed first, so its data and edition directories are not deleted while it still
  // runs.
  await server.close();
  removeDir(server.dataDir);
  // The parent directory is removed, not just the edition, so makeEdition must place the edition
  // in a directory of its own.
  removeDir(path.dirname(edition));
});

/**
 * The answer is returned unchecked: a test that sets up a fault which gets refused notices only
 * when a later assertion fails.
 */
const fault = (body: unknown) => call(`${server.url}/__test__/faults`, { method: 'POST', json: body });
const clear = () => call(`${server.url}/__test__/faults`, { method: 'DELETE' });
const messages = `/content/API/app/v2/message.php?app_id=269&format=json`;

describe('test mode', () => {
  test('is refused when the server was not started in test mode', async () => {
    const plain = await startTestServer(edition);
    try {
      for (const [method, address] of [
        ['POST', '/__test__/faults'],
        ['DELETE', '/__test__/faults'],
        ['POST', '/__test__/reset'],
      ] as const) {
        // All three get the same well-formed body, so the 404 comes from the address and not from
        // bad input: buildServer registers these routes only when testMode is set.
        const answer = await call(plain.url + address, {
          method,
          json: { method: 'GET', pathPattern: '/', status: 500 },
        });
        assert.equal(answer.status, 404, `${method} ${address}`);
      }
    } finally {
      await plain.close();
      removeDir(plain.dataDir);
    }
  });

  test('an HTTP status on one CDN file leaves the others alone', async () => {
    await fault({ method: 'GET', pathPattern: '/cdn/apptool/app/269/images/photo.jpg', status: 500 });
    try {
      assert.equal((await fetch(`${server.url}/cdn/apptool/app/269/images/photo.jpg`)).status, 500);
      assert.equal((await fetch(`${server.url}/cdn/apptool/app/269/images/logo.png`)).status, 200);
    } finally {
      // Cleared even when an assertion fails, since the tests below use the same server.
      await clear();
    }
    // The same file is answered normally now, which shows that the 500 came from the fault.
    assert.equal((await fetch(`${server.url}/cdn/apptool/app/269/images/photo.jpg`)).status, 200);
  });

  test('a non-JSON body, a delay and a dropped connection', async () => {
    // The pattern ends in message.php while the requested address goes on with a query, so faults
    // are matched against the path alone.
    await fault({ method: 'GET', pathPattern: '/content/*/message.php', nonJson: true });
    const html = await call(server.url + messages);
    assert.equal(html.status, 200);
    assert.equal(html.body, undefined);
    assert.match(html.text, /<html>/);
    await clear();

    await fault({ method: '*', pathPattern: 'announcements.php', delayMs: 300 });
    const started = Date.now();
    const slow = await call(`${server.url}/content/API/app/v2/announcements.php?app_id=269`);
    assert.equal(slow.status, 200);
    // The 10 ms of slack allows for timer and clock rounding.
    assert.ok(Date.now() - started >= 290);
    await clear();

    await fault({ method: 'POST', pathPattern: '/progress/*', drop: true });
    await assert.rejects(fetch(`${server.url}/progress/progress/`, { method: 'POST', body: '{}' }));
    // Another method on the same path is not affected.
    assert.equal((await call(`${server.url}/progress/favorites_by_app/269/?email=${demoEmail}`)).status, 200);
    await clear();
  });

  test('a fault limited by times stops after that many requests', async () => {
    // No clear is needed: the first two requests use the fault up and the third is answered
    // normally. Raising times without adding requests would leak 503s into the next test.
    await fault({ method: 'GET', pathPattern: 'message.php', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(server.url + messages)).status);
    assert.deepEqual(statuses, [503, 503, 200]);
  });

  test("a published message leads its app's list until reset, dated now", async () => {
    // Hides the imported before hook within this test. The list is kept whole, to be compared
    // again after the reset.
    const before = (await call(server.url + messages)).body as unknown[];
    const publish = (body: unknown) => call(`${server.url}/__test__/messages`, { method: 'POST', json: body });
    assert.equal((await publish({ name: 'Ferry', message: 'New', weblink: '/web/x.html' })).status, 201);
    assert.equal((await publish({ name: 'Second' })).status, 201);
    // These are a missing name, a name that is not a string and an app id that is not a number.
    // The exact list comparison below also shows that none of them was stored.
    for (const bad of [{}, { name: 3 }, { name: 'x', appId: 'a' }]) assert.equal((await publish(bad)).status, 400);

    const list = (await call(server.url + messages)).body as { name: string; date: string }[];
    assert.deepEqual(
      list.map(m => m.name),
      ['Second', 'Ferry', ...before.map(m => (m as { name: string }).name)],
    );
    assert.match(list[0].date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Another app's list is its own.
    const other = await call(`${server.url}/content/API/app/v2/message.php?app_id=301&format=json`);
    assert.ok(!other.text.includes('Ferry'));

    assert.equal((await call(`${server.url}/__test__/reset`, { method: 'POST' })).status, 200);
    assert.deepEqual((await call(server.url + messages)).body, before);
  });

  test('bad fault descriptions are 400', async () => {
    for (const body of [
      {},
      { pathPattern: '' },
      { pathPattern: '/x' },
      { pathPattern: '/x', status: 42 },
      { pathPattern: '/x', delayMs: -1 },
      { pathPattern: '/x', drop: 'yes' },
    ]) {
      // The body serves as the failure message, as it alone tells which case went wrong.
      assert.equal((await fault(body)).status, 400, JSON.stringify(body));
    }
  });

  test('reset removes all data and faults, and seeds the demo agents again', async () => {
    const email = 'temp@example.com';
    await call(`${server.url}/accounts/api/v2/user/?email=${email}&app_id=269&first_name=T`);
    await call(`${server.url}/progress/favorites/`, {
      method: 'POST',
      json: { app_id: 269, type: 't', unid: '1', email: demoEmail },
    });
    // Set only after the account is created, because that request is also a GET under /accounts/
    // and would have failed. If the reset left this fault in place, the get_user calls below would
    // answer 500.
    await fault({ method: 'GET', pathPattern: '/accounts/', status: 500 });
    assert.equal((await call(`${server.url}/__test__/reset`, { method: 'POST' })).status, 200);

    assert.deepEqual((await call(`${server.url}/accounts/api/v2/get_user/?email=${email}&app_id=269`)).body, {
      response: {},
    });
    // The demo account exists again after the reset, but the favorite added to it above must not.
    assert.deepEqual((await call(`${server.url}/progress/favorites_by_app/269/?email=${demoEmail}`)).body, {
      data: [],
    });
    const demo = (await call(`${server.url}/accounts/api/v2/get_user/?email=${demoEmail}&app_id=269`)).body as {
      response: { first_name: string };
    };
    assert.equal(demo.response.first_name, 'Dana');
  });
});

describe('fault patterns', () => {
  test('a star spans any run of characters, slashes too; a pattern without one matches anywhere', () => {
    const cases: [string, string, boolean][] = [
      ['/cdn/*', '/cdn/apptool/app/269/a.jpg', true],
      ['*.jpg', '/cdn/apptool/app/269/a.jpg', true],
      ['*.jpg', '/cdn/apptool/app/269/a.jpg.png', false],
      ['/cdn/*/269/*', '/cdn/apptool/app/269/a.jpg', true],
      ['/cdn/*/301/*', '/cdn/apptool/app/269/a.jpg', false],
      ['*', '', true],
      ['a*b*c', 'abc', true],
      ['a*b*c', 'acb', false],
      ['**x', 'yyx', true],
      ['favorites', '/progress/favorites/', true],
      ['.*', '/progress/favorites/', false],
    ];
    // Patterns with a star are anchored at both ends, so "*.jpg" refuses a path ending in
    // ".jpg.png". A star may span nothing, as "a*b*c" on "abc" shows, and a dot is literal, so
    // ".*" needs a path that starts with a dot.
    for (const [pattern, address, expected] of cases)
      assert.equal(pathMatches(pattern, address), expected, `${pattern} on ${address}`);
  });

  test('a pattern that would make a regular expression backtrack is matched at once', () => {
    // A monotonic clock in nanoseconds, unaffected by changes to the system time; dividing by 1e6
    // below gives milliseconds.
    const started = process.hrtime.bigint();
    // With no "b" to find, a backtracking matcher would try the many ways of dividing 20,000
    // letters among the stars before giving up.
    assert.equal(pathMatches('*a*a*a*a*b', '/' + 'a'.repeat(20000)), false);
    assert.equal(pathMatches('*a*a*a*a*b', '/' + 'a'.repeat(20000) + 'b'), true);
    // The old matcher took seconds here; this one a few milliseconds.
    assert.ok(Number(process.hrtime.bigint() - started) / 1e6 < 1000);
  });
});
