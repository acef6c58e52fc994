/*
 * Checks that repeated failed sign-ins and password-reset requests are held back per account and
 * per client address, and that the log leaves out personal data. One server runs with small
 * limits, a clock the tests move by hand and a log stream that collects lines in an array. Each
 * test begins with a reset, so counts from one do not leak into the next. The helpers reach the
 * password check through three doors: the login endpoint, the identity service and the settings
 * page.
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
 * In seconds, while the clock counts milliseconds; tests multiply by 1000 before they move the
 * clock.
 */
const windowSeconds = 600;

let edition: string;
let server: TestServer;
/**
 * Milliseconds. The server reads this variable through the now callback, so assigning to it moves
 * the server's time at once and no test has to wait for a window to pass.
 */
let clock = 0;
const logLines: string[] = [];

before(async () => {
  edition = await makeEdition();
  // The client limits are twice the account limits. With equal ones, a test that fills up one
  // account would also hold the shared client address, and the two rules could not be told apart.
  server = await startTestServer(edition, {
    testMode: true,
    now: () => clock,
    logLevel: 'debug',
    logStream: { write: line => void logLines.push(line) },
    signInLimits: {
      windowSeconds,
      failuresPerAccount: 3,
      failuresPerClient: 6,
      resetsPerAccount: 2,
      resetsPerClient: 4,
    },
  });
});
after(async () => {
  await server.close();
  removeDir(server.dataDir);
  removeDir(path.dirname(edition));
});
// Puts the clock back first, as earlier tests may have moved it on, then clears the server's
// state. The second account is registered last because the reset removes it.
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

/**
 * Returns the status and Retry-After along with the body, because a refusal at this endpoint looks
 * like any other failure by its status.
 */
const login = async (email: string, password: string) => {
  const answer = await call(`${server.url}/content/firebase-login.php?app=veldran`, {
    method: 'POST',
    body: loginBody('login', email, password),
  });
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
 * Posts the profile form as a browser would. The password travels with the form, which makes this
 * page a third place where guesses can be made.
 */
const saveSettings = (email: string, password: string) =>
  call(`${server.url}/dashboard/profile/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, app_id: '269', password, first_name: 'Dana' }).toString(),
  });

const forgot = async (email: string) => {
  const answer = await call(`${server.url}/content/firebase-login.php?app=veldran`, {
    method: 'POST',
    body: loginBody('forgot', email),
  });
  return answer.body as Answer & { email?: string };
};

describe('sign-in limits', () => {
  test('past the failures of the window an account is refused, even with its password, until the window passes', async () => {
    // Three wrong guesses are still answered as wrong passwords; the limit of 3 shows only at the
    // next try.
    for (let i = 0; i < 3; i++)
      assert.equal((await login(demoEmail, 'wrong-guess')).body.error?.message, 'INVALID_PASSWORD');
    const held = await login(demoEmail, demoPassword);
    // The login endpoint answers 200 with the error, as for every failure the login form reads.
    assert.equal(held.status, 200);
    assert.deepEqual(held.body, { error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } });
    // The clock has not moved since the failures, so the whole window of 600 seconds is left.
    assert.equal(held.retryAfter, String(windowSeconds));
    // Every door that checks the password is shut for that account.
    assert.deepEqual(await identity(demoEmail, demoPassword), {
      status: 400,
      body: { error: { code: 400, message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } },
    });
    // The third refused try in a row. Refused tries do not add to the client's count: 3 failures
    // plus 3 refusals would make 6, the client limit, and the other agent's sign-in below would be
    // held.
    const page = await saveSettings(demoEmail, demoPassword);
    assert.equal(page.status, 429);
    assert.match(page.text, /Too many attempts/);

    // Another agent signs in from the same address.
    assert.ok((await login(otherEmail, otherPassword)).body.idToken);

    // One millisecond past the window, 600001 in all, so the test does not depend on how the exact
    // boundary is treated.
    clock += windowSeconds * 1000 + 1;
    assert.ok((await login(demoEmail, demoPassword)).body.idToken);
  });

  test('the right password clears the count of its account', async () => {
    for (let i = 0; i < 2; i++) await login(demoEmail, 'wrong-guess');
    assert.ok((await login(demoEmail, demoPassword)).body.idToken);
    // Without the clearing, these would bring the count to 4, past the limit of 3, and the last
    // sign-in would be refused.
    for (let i = 0; i < 2; i++) await login(demoEmail, 'wrong-guess');
    assert.ok((await login(demoEmail, demoPassword)).body.idToken);
  });

  test('failures at the identity service and on the settings page count as well', async () => {
    // One failure at each door makes 3 together. Separate counts per door would stand at 1 each
    // and let the last sign-in through.
    assert.equal((await identity(demoEmail, 'wrong-guess')).body.error?.message, 'INVALID_PASSWORD');
    assert.equal((await saveSettings(demoEmail, 'wrong-guess')).status, 403);
    assert.equal((await login(demoEmail, 'wrong-guess')).body.error?.message, 'INVALID_PASSWORD');
    assert.equal((await login(demoEmail, demoPassword)).body.error?.message, 'TOO_MANY_ATTEMPTS_TRY_LATER');
  });

  test('an address that guesses across many accounts is held for every account', async () => {
    // Six different addresses, so no account gets beyond one failure and only the client count
    // reaches its limit of 6. None of them is registered, so guesses at unknown accounts count as
    // well.
    for (let i = 0; i < 6; i++) await login(`guess${i}@example.com`, 'wrong-guess');
    assert.equal((await login(otherEmail, otherPassword)).body.error?.message, 'TOO_MANY_ATTEMPTS_TRY_LATER');
    clock += windowSeconds * 1000 + 1;
    assert.ok((await login(otherEmail, otherPassword)).body.idToken);
  });

  test('password-reset requests are limited per account and per address', async () => {
    // The client limit is 4. Two requests for the demo account count 1 and 2; the third is refused
    // by the account limit and does not count; the other account makes 3 and the unknown address
    // 4. The last request is then refused although its own account has used just one of two.
    assert.equal((await forgot(demoEmail)).email, demoEmail);
    assert.equal((await forgot(demoEmail)).email, demoEmail);
    assert.equal((await forgot(demoEmail)).error?.message, 'TOO_MANY_ATTEMPTS_TRY_LATER');
    assert.equal((await forgot(otherEmail)).email, otherEmail);
    assert.equal((await forgot('nobody@example.com')).error?.message, 'EMAIL_NOT_FOUND');
    assert.equal((await forgot(otherEmail)).error?.message, 'TOO_MANY_ATTEMPTS_TRY_LATER');
  });
});

describe('log', () => {
  test('carries no e-mail address, password or query, and names each request only at debug level', async () => {
    // Emptied in place, because the log stream holds on to this same array; the lines of earlier
    // tests and of the setup go.
    logLines.length = 0;
    await forgot(demoEmail);
    await login(demoEmail, 'wrong-guess');
    await identity(otherEmail, 'wrong-guess');
    // The query carries an e-mail address and an app id, and only the path may appear in the log.
    await call(`${server.url}/accounts/api/v2/get_user/?email=${demoEmail}&app_id=269`);
    const log = logLines.join('');
    assert.match(log, /password reset requested/);
    assert.match(log, /"path":"\/accounts\/api\/v2\/get_user\/"/);
    // The '@' stands in for any e-mail address, and 'app_id=' would show that a query had been
    // logged.
    for (const secret of ['@', 'wrong-guess', identityKey, 'app_id=']) assert.ok(!log.includes(secret), secret);
  });
});
