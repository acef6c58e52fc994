/*
 * Runs a server with low sign-in limits and checks when it stops checking passwords, for whom and
 * for how long. The server takes its time from the clock variable, so a test passes a waiting
 * period by adding to it. beforeEach puts the clock back, resets the server and registers a second
 * agent, so no failures carry over from one test to the next. Small helpers try the login
 * endpoint, the identity service and the settings page, which share one count of failures; the
 * last test reads the captured log.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  call,
  demoEmail,
  demoPassword,
  loginBody,
  makeEdition,
  removeDir,
  startTestServer,
  type TestServer,
} from './helpers';

const identityKey = (
  JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'config', 'deployment.json'), 'utf8')) as Record<
    string,
    string
  >
).VELDRAN_IDENTITY_API_KEY as string;

const otherEmail = 'other.agent@example.com';
const otherPassword = 'other-agent-pass';
/**
 * Far longer than the hold, so that the Retry-After value tells which of the two limits refused a
 * request.
 */
const windowSeconds = 600;
const holdSeconds = 30;

let edition: string;
let server: TestServer;
/**
 * In milliseconds, while the limits are in seconds; hence the factor of 1000 wherever it is moved.
 */
let clock = 0;
const logLines: string[] = [];

before(async () => {
  edition = await makeEdition();
  server = await startTestServer(edition, {
    testMode: true,
    // A function and not a value, so the server sees each change a test makes to the clock.
    now: () => clock,
    logLevel: 'debug',
    logStream: { write: line => void logLines.push(line) },
    signInLimits: {
      windowSeconds,
      failuresPerAccountAndClient: 3,
      failuresPerAccount: 8,
      accountHoldSeconds: holdSeconds,
      failuresPerClient: 6,
      resetsPerAccount: 2,
      resetsPerClient: 4,
      registrationsPerClientPerHour: 0,
    },
  });
});
after(async () => {
  await server.close();
  removeDir(server.dataDir);
  removeDir(path.dirname(edition));
});
// The order matters: the reset would also forget the second agent, so registration comes after it.
// Registering also ties that agent to the address the tests call from, which the test of guesses
// across many accounts relies on.
beforeEach(async () => {
  clock = 1_000_000;
  // A reset forgets the counts, as it forgets every other piece of state.
  await call(`${server.url}/__test__/reset`, { method: 'POST' });
  await call(`${server.url}/content/firebase-login.php`, {
    method: 'POST',
    body: loginBody('register', otherEmail, otherPassword),
  });
});

type Answer = { error?: { code: number; message: string }; idToken?: string };

const login = async (email: string, password: string) => {
  const answer = await call(`${server.url}/content/firebase-login.php?app=veldran`, {
    method: 'POST',
    body: loginBody('login', email, password),
  });
  // retryAfter is null when the header is absent.
  return { status: answer.status, body: answer.body as Answer, retryAfter: answer.headers.get('retry-after') };
};

const identity = async (email: string, password: string) => {
  const answer = await call(`${server.url}/identity/v1/accounts:signInWithPassword?key=${identityKey}`, {
    method: 'POST',
    json: { email, password, returnSecureToken: true },
  });
  return { status: answer.status, body: answer.body as Answer };
};

/**
 * Returns the raw answer because this page tells its outcome by status: 403 for a wrong password,
 * 429 when held.
 */
const saveSettings = (email: string, password: string) =>
  call(`${server.url}/dashboard/profile/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, app_id: '269', password, first_name: 'Dana' }).toString(),
  });

/**
 * A request that is accepted echoes the address, so the tests compare email for success and error
 * for refusal.
 */
const forgot = async (email: string) => {
  const answer = await call(`${server.url}/content/firebase-login.php?app=veldran`, {
    method: 'POST',
    body: loginBody('forgot', email),
  });
  return answer.body as Answer & { email?: string };
};

describe('sign-in limits', () => {
  test('past the failures of the window an account is refused, even with its password, until the window passes', async () => {
    // The third failure is still answered as a wrong password; the limit shows from the fourth
    // attempt on, which here has the right password.
    for (let i = 0; i < 3; i++)
      assert.equal((await login(demoEmail, 'wrong-guess')).body.error?.message, 'INVALID_PASSWORD');
    const held = await login(demoEmail, demoPassword);
    // The login endpoint answers 200 with the error, as for every failure the login form reads.
    assert.equal(held.status, 200);
    assert.deepEqual(held.body, { error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } });
    // The clock has not moved since the first failure, so the full 600 seconds remain.
    assert.equal(held.retryAfter, String(windowSeconds));
    // Every door that checks the password is shut for that account.
    assert.deepEqual(await identity(demoEmail, demoPassword), {
      status: 400,
      body: { error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } },
    });
    const page = await saveSettings(demoEmail, demoPassword);
    assert.equal(page.status, 429);
    assert.match(page.text, /Too many attempts/);

    // Another agent signs in from the same address.
    assert.ok((await login(otherEmail, otherPassword)).body.idToken);

    // One millisecond past the end of the window, 600,001 ms after the failures.
    clock += windowSeconds * 1000 + 1;
    assert.ok((await login(demoEmail, demoPassword)).body.idToken);
  });

  test('the right password clears the count of its account', async () => {
    // Two failures stay one below the limit of 3. Without clearing, the second pair would bring
    // the count to 4 and the last sign-in would be refused.
    for (let i = 0; i < 2; i++) await login(demoEmail, 'wrong-guess');
    assert.ok((await login(demoEmail, demoPassword)).body.idToken);
    for (let i = 0; i < 2; i++) await login(demoEmail, 'wrong-guess');
    assert.ok((await login(demoEmail, demoPassword)).body.idToken);
  });

  test('failures at the identity service and on the settings page count as well', async () => {
    // One failure at each of the three doors. Only if they add up to 3 is the right password
    // refused at the end.
    assert.equal((await identity(demoEmail, 'wrong-guess')).body.error?.message, 'INVALID_PASSWORD');
    assert.equal((await saveSettings(demoEmail, 'wrong-guess')).status, 403);
    assert.equal((await login(demoEmail, 'wrong-guess')).body.error?.message, 'INVALID_PASSWORD');
    assert.equal((await login(demoEmail, demoPassword)).body.error?.message, 'TOO_MANY_ATTEMPTS_TRY_LATER');
  });

  test('an address that guesses across many accounts is held, except for the accounts registered or signed in from it', async () => {
    // Six different accounts, so none comes near its own limit and the address reaches its limit
    // of 6. The demo agent has no failure of its own and is refused for the address alone.
    for (let i = 0; i < 6; i++) await login(`guess${i}@example.com`, 'wrong-guess');
    assert.equal((await login(demoEmail, demoPassword)).body.error?.message, 'TOO_MANY_ATTEMPTS_TRY_LATER');
    // A colleague in the same office, who registered here, is not kept out.
    assert.ok((await login(otherEmail, otherPassword)).body.idToken);
    clock += windowSeconds * 1000 + 1;
    assert.ok((await login(demoEmail, demoPassword)).body.idToken);
  });

  test('guesses sent all at once are checked no further than the limit, at every door', async () => {
    // Each door's answer is brought down to one word, with SESSION for a sign-in that worked, so
    // that the three can be counted alike.
    const doors: [string, (password: string) => Promise<string | undefined>][] = [
      ['login endpoint', async password => (await login(demoEmail, password)).body.error?.message ?? 'SESSION'],
      ['identity service', async password => (await identity(demoEmail, password)).body.error?.message ?? 'SESSION'],
      [
        'settings page',
        async password => {
          const page = await saveSettings(demoEmail, password);
          // Another status gives undefined, which counts as neither checked nor held and so fails
          // the last comparison below.
          return { 200: 'SESSION', 403: 'INVALID_PASSWORD', 429: 'TOO_MANY_ATTEMPTS_TRY_LATER' }[page.status];
        },
      ],
    ];
    for (const [door, attempt] of doors) {
      // The doors share their counts, so without a reset the first burst would leave the account
      // held for the next.
      await call(`${server.url}/__test__/reset`, { method: 'POST' });
      // 60 wrong guesses with the right password last, 61 in all.
      const guesses = [...Array.from({ length: 60 }, (_, i) => `wrong-guess-${i}`), demoPassword];
      // The requests start together, before an answer is in. If a failure were counted only after
      // its password had been checked, many more than 3 could slip past the limit.
      const answers = await Promise.all(guesses.map(attempt));
      const checked = answers.filter(a => a === 'INVALID_PASSWORD').length;
      assert.ok(!answers.includes('SESSION'), `${door}: the right password came through the burst`);
      assert.ok(checked <= 3, `${door}: ${checked} guesses checked`);
      // Whatever was not checked must have been refused as held: with 3 checked, that is 58.
      assert.equal(answers.filter(a => a === 'TOO_MANY_ATTEMPTS_TRY_LATER').length, guesses.length - checked, door);
    }
  });

  test('guesses from many addresses slow the account down, and never shut it at the address it signs in from', async () => {
    // inject passes the request to the app without a network connection, so each call can name the
    // address it comes from.
    const from = async (remoteAddress: string, password: string) => {
      const answer = await server.app.inject({
        method: 'POST',
        url: '/content/firebase-login.php?app=veldran',
        remoteAddress,
        payload: loginBody('login', demoEmail, password),
      });
      const body = answer.json<Answer>();
      return { message: body.error?.message ?? 'SESSION', retryAfter: answer.headers['retry-after'] };
    };
    assert.equal((await from('192.0.2.1', demoPassword)).message, 'SESSION');
    // Eight addresses, one guess each: none reaches its own limit, the account reaches its own.
    for (let i = 10; i < 18; i++)
      assert.equal((await from(`198.51.100.${i}`, 'wrong-guess')).message, 'INVALID_PASSWORD');
    // This address has not failed before, so the refusal is the account's own, and the wait is the
    // hold of 30 seconds, not the window of 600.
    const held = await from('203.0.113.7', demoPassword);
    assert.deepEqual(held, { message: 'TOO_MANY_ATTEMPTS_TRY_LATER', retryAfter: String(holdSeconds) });
    assert.equal((await from('192.0.2.1', demoPassword)).message, 'SESSION');
    // After a short wait the next check goes ahead; each failure then holds the account again.
    clock += holdSeconds * 1000 + 1;
    // The eight failures are still inside the window, and the sign-in from the known address did
    // not clear them. That is why this single failure is enough to hold the account again on the
    // next line.
    assert.equal((await from('198.51.100.30', 'wrong-guess')).message, 'INVALID_PASSWORD');
    assert.equal((await from('198.51.100.31', 'wrong-guess')).message, 'TOO_MANY_ATTEMPTS_TRY_LATER');
    clock += holdSeconds * 1000 + 1;
    // About a minute has passed in total, well within the window, so it is the end of the hold
    // that lets this through.
    assert.equal((await from('203.0.113.7', demoPassword)).message, 'SESSION');
  });

  test('password-reset requests are limited per account and per address', async () => {
    assert.equal((await forgot(demoEmail)).email, demoEmail);
    assert.equal((await forgot(demoEmail)).email, demoEmail);
    // The third request for one account exceeds its limit of 2, while another account can still
    // ask.
    assert.equal((await forgot(demoEmail)).error?.message, 'TOO_MANY_ATTEMPTS_TRY_LATER');
    assert.equal((await forgot(otherEmail)).email, otherEmail);
    // An unknown address counts towards the client's limit of 4, and a refused request does not:
    // two for the demo agent, one for the other agent and this one make 4. The next is refused
    // although its account has asked only once.
    assert.equal((await forgot('nobody@example.com')).error?.message, 'EMAIL_NOT_FOUND');
    assert.equal((await forgot(otherEmail)).error?.message, 'TOO_MANY_ATTEMPTS_TRY_LATER');
  });
});

describe('log', () => {
  test('carries no e-mail address, password or query, and names each request only at debug level', async () => {
    // Emptied in place, because the server's log stream writes to this same array; what beforeEach
    // logged is dropped.
    logLines.length = 0;
    await forgot(demoEmail);
    await login(demoEmail, 'wrong-guess');
    await identity(otherEmail, 'wrong-guess');
    await call(`${server.url}/accounts/api/v2/get_user/?email=${demoEmail}&app_id=269`);
    const log = logLines.join('');
    assert.match(log, /password reset requested/);
    // Request paths are logged at debug level, which this server was started with. The path stands
    // without its query, where the address was.
    assert.match(log, /"path":"\/accounts\/api\/v2\/get_user\/"/);
    // The at sign stands for any e-mail address, and app_id= for any part of the query.
    for (const secret of ['@', 'wrong-guess', identityKey, 'app_id=']) assert.ok(!log.includes(secret), secret);
  });
});
