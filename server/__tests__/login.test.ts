/*
 * Drives the login endpoint and the identity service over HTTP and checks their status codes,
 * error messages and tokens. useSampleServer hands over a server and its edition, from which the
 * login address is built; the request helpers read those variables when they are called, so they
 * are of use only inside a running test. Tests that create an account do so under an address no
 * other test registers, which keeps EMAIL_EXISTS out of their way. The expiry test starts a second
 * server on the same edition, because token lifetimes are given at the start.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import {
  call,
  demoEmail,
  demoPassword,
  loginBody,
  startTestServer,
  type TestServer,
  removeDir,
  useSampleServer,
} from './helpers';

/**
 * Taken from the repository's deployment settings, so a changed key needs no change here. The file
 * is read while the module loads: if it is missing or malformed, the run ends before a test is
 * registered.
 */
const deploymentKey = (
  JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'config', 'deployment.json'), 'utf8')) as Record<
    string,
    string
  >
).VELDRAN_IDENTITY_API_KEY as string;

/**
 * Kept besides the server because the expiry test starts its own server on it.
 */
let edition: string;
let server: TestServer;
let login: string;

// The server's address is known only once it is handed over, so the login address is put together
// here and not at the top of the module.
useSampleServer((s, e) => {
  server = s;
  edition = e;
  login = `${server.url}/content/firebase-login.php?app=veldran`;
});

// The app posts the login body as plain text, without a JSON content type.
const post = (body: string) => call(login, { method: 'POST', body });

/**
 * Covers both outcomes: a success carries the tokens, a failure carries error. The casts to it
 * check nothing at run time, so each test asserts the fields it relies on.
 */
type Session = { idToken: string; refreshToken: string; email: string; error?: { message: string } };

describe('login endpoint', () => {
  test('a demo agent logs in with the demo password and gets tokens', async () => {
    const answer = await post(loginBody('login', demoEmail, demoPassword));
    assert.equal(answer.status, 200);
    const s = answer.body as Session;
    assert.equal(s.email, demoEmail);
    // At least 40 characters of the URL-safe Base64 alphabet, which is what 30 bytes come to. The
    // pattern is anchored at both ends, so a dot, a plus or a padding sign fails it.
    assert.match(s.idToken, /^[\w-]{40,}$/);
    assert.match(s.refreshToken, /^[\w-]{40,}$/);
    assert.notEqual(s.idToken, s.refreshToken);
  });

  test('a password with a space travels as %20 inside the body and is decoded', async () => {
    // The plus sign has to survive as well: decoded the way a form is, it would become a space,
    // and the comparison of the returned address would fail.
    const email = 'space.agent+tag@example.com';
    const reg = await post(loginBody('register', email, 'open sesame 42'));
    assert.ok((reg.body as Session).idToken, reg.text);
    // Checks the helper, not the server: it shows that the requests around it really carry %20.
    assert.match(loginBody('login', email, 'open sesame 42'), /open%20sesame%2042/);
    const ok = await post(loginBody('login', email, 'open sesame 42'));
    assert.equal((ok.body as Session).email, email);
    // Here the percent signs are themselves encoded, as open%2520sesame%252042. Decoded once, that
    // is open%20sesame%2042, a different password; a server that decoded twice would let it in.
    const wrong = await post(loginBody('login', email, 'open%20sesame%2042'));
    assert.equal((wrong.body as Session).error?.message, 'INVALID_PASSWORD');
  });

  test('failures answer 200 with error.message, which the login form reads', async () => {
    // Pairs of body and expected message. A known type with a field left out, as in the
    // MISSING_PASSWORD row, is still a login failure answered with 200; an unknown or absent type
    // is a 400, as the next test shows.
    const cases: [string, string][] = [
      [loginBody('login', demoEmail, 'not-the-password'), 'INVALID_PASSWORD'],
      [loginBody('login', 'nobody@example.com', 'whatever1'), 'EMAIL_NOT_FOUND'],
      [loginBody('register', demoEmail, 'another-pass'), 'EMAIL_EXISTS'],
      [loginBody('register', 'short@example.com', 'abc'), 'WEAK_PASSWORD'],
      [loginBody('login', 'not-an-address', 'whatever1'), 'INVALID_EMAIL'],
      [JSON.stringify({ email: demoEmail, type: 'login' }), 'MISSING_PASSWORD'],
      [loginBody('forgot', 'nobody@example.com'), 'EMAIL_NOT_FOUND'],
      [JSON.stringify({ refresh_token: 'made-up', type: 'refresh' }), 'INVALID_REFRESH_TOKEN'],
      [JSON.stringify({ idToken: 'made-up', type: 'account' }), 'INVALID_ID_TOKEN'],
    ];
    for (const [body, message] of cases) {
      const answer = await post(body);
      // The body doubles as the assertion message, so a failing row can be told from the others.
      assert.equal(answer.status, 200, body);
      assert.equal((answer.body as Session).error?.message, message, body);
    }
  });

  test('a body that is not a login request is a 400', async () => {
    // Text that does not parse, JSON of the wrong shape, an unknown type, no type, and fields that
    // cannot be read. In %E0%A4%A the last escape has one hex digit instead of two, so
    // decodeURIComponent throws on it; that has to end as a 400 and not as a server error.
    for (const body of [
      '{not json',
      '[1,2]',
      '',
      JSON.stringify({ type: 'launch' }),
      JSON.stringify({ email: demoEmail, password: 'x' }),
      JSON.stringify({ email: '%E0%A4%A', password: 'whatever1', type: 'login' }),
      JSON.stringify({ email: 5, password: 'x', type: 'login' }),
    ]) {
      const answer = await post(body);
      assert.equal(answer.status, 400, body);
      assert.ok((answer.body as { error: { message: string } }).error.message, body);
    }
  });

  test('forgot records the request; refresh rotates the tokens; account names the agent', async () => {
    const forgot = await post(loginBody('forgot', demoEmail));
    assert.equal(forgot.status, 200);
    // The status is 200 for failures too, so the absence of error is what tells success here.
    assert.equal((forgot.body as { error?: unknown }).error, undefined);

    const first = (await post(loginBody('login', demoEmail, demoPassword))).body as Session;
    // Spends the first refresh token. The same token is sent again below and must be refused, so a
    // client has to store the new one from each refresh.
    const refreshed = (await post(JSON.stringify({ refresh_token: first.refreshToken, type: 'refresh' })))
      .body as Session;
    assert.ok(refreshed.idToken && refreshed.idToken !== first.idToken);
    const reused = (await post(JSON.stringify({ refresh_token: first.refreshToken, type: 'refresh' }))).body as Session;
    assert.equal(reused.error?.message, 'INVALID_REFRESH_TOKEN');

    // Asked with the id token from the refresh, which shows that the new token works and is not
    // merely different.
    const account = (await post(JSON.stringify({ idToken: refreshed.idToken, type: 'account' }))).body as {
      users: { email: string }[];
    };
    assert.equal(account.users[0]?.email, demoEmail);
  });

  test('an address without an account takes as long to answer as a wrong password, and keeps its message', async () => {
    const email = 'timing.agent@example.com';
    await post(loginBody('register', email, 'timing-pass'));
    // Times the whole round trip as a client sees it, and keeps the message so that both
    // properties are checked on the same request.
    const timed = async (body: string) => {
      const started = performance.now();
      const message = ((await post(body)).body as Session).error?.message;
      return { message, ms: performance.now() - started };
    };
    // The fastest of four runs is compared, since other load on the machine can only add time.
    // With a fastest wrong password of 60 ms, the fastest unknown address must take more than 30
    // ms.
    const unknown: number[] = [];
    const wrong: number[] = [];
    // The two kinds alternate, so a slow spell of the machine touches both lists.
    for (let i = 0; i < 4; i++) {
      const a = await timed(loginBody('login', `nobody.${i}@example.com`, 'timing-pass'));
      const b = await timed(loginBody('login', email, 'not-the-pass'));
      assert.deepEqual([a.message, b.message], ['EMAIL_NOT_FOUND', 'INVALID_PASSWORD']);
      unknown.push(a.ms);
      wrong.push(b.ms);
      // The right password clears the account's count of failures; otherwise the wrong guesses of
      // the rounds would add up towards the sign-in limit, whose message would replace
      // INVALID_PASSWORD.
      await post(loginBody('login', email, 'timing-pass'));
    }
    // Both are a password hash; without one, an unknown address answered some twenty times sooner.
    assert.ok(
      Math.min(...unknown) > Math.min(...wrong) / 2,
      `unknown ${unknown.join(', ')}; wrong ${wrong.join(', ')}`,
    );
  });

  test('addresses holding control characters, invisible or reordering marks are refused as INVALID_EMAIL', async () => {
    const addresses = [
      'nul\u0000x@example.com',
      'bell\u0007@example.com',
      'del\u007f@example.com',
      'c1\u0085@example.com',
      'evil\u202egro.elpmaxe@example.com',
      'isolate\u2066x@example.com',
      'zero\u200bwidth@example.com',
      'soft\u00adhyphen@example.com',
    ];
    for (const email of addresses) {
      const answer = await post(loginBody('register', email, 'good-password'));
      assert.equal((answer.body as Session).error?.message, 'INVALID_EMAIL', JSON.stringify(email));
      // Encoded, the address makes a well-formed URL, so the 400 is about the address itself. The
      // lookup must apply the same rule as registration.
      const lookup = await call(
        `${server.url}/accounts/api/v2/get_user/?email=${encodeURIComponent(email)}&app_id=269`,
      );
      assert.equal(lookup.status, 400, JSON.stringify(email));
    }
  });

  test('a password that is not well-formed Unicode is never taken for another', async () => {
    const email = 'surrogate.agent@example.com';
    // JSON carries a lone surrogate as an escape; as UTF-8 it would become U+FFFD.
    const body = (type: string, password: string) => JSON.stringify({ email, password, type });
    // The refusal creates no account, which is why the next line can register the same address.
    assert.equal(((await post(body('register', 'pass\ud800word'))).body as Session).error?.message, 'WEAK_PASSWORD');
    // U+FFFD typed as such is an ordinary character and is accepted. It is also what both lone
    // surrogates below would turn into, so this account is the one they could be mistaken for.
    assert.ok(((await post(body('register', 'pass\ufffdword'))).body as Session).idToken);
    for (const lone of ['pass\ud800word', 'pass\udfffword'])
      assert.equal(((await post(body('login', lone))).body as Session).error?.message, 'INVALID_PASSWORD');
    // The account still opens with its real password, so the refusals above were due to the
    // surrogates.
    assert.ok(((await post(body('login', 'pass\ufffdword'))).body as Session).idToken);
  });

  test('e-mail addresses are matched without regard to case', async () => {
    const s = (await post(loginBody('login', 'Demo@VisitVeldran.Example.com', demoPassword))).body as Session;
    // The answer gives the address as the account holds it, not as it was typed.
    assert.equal(s.email, demoEmail);
  });
});

describe('identity service', () => {
  const signUp = (key: string, body: unknown) =>
    call(`${server.url}/identity/v1/accounts:signUp?key=${encodeURIComponent(key)}`, { method: 'POST', json: body });
  const signIn = (key: string, body: unknown) =>
    call(`${server.url}/identity/v1/accounts:signInWithPassword?key=${encodeURIComponent(key)}`, {
      method: 'POST',
      json: body,
    });

  test('the deployment key signs up and signs in', async () => {
    // The password goes as plain JSON with a bare space, while loginBody sends it below with %20.
    // Both forms must come down to the same password.
    const up = await signUp(deploymentKey, {
      email: 'id.agent@example.com',
      password: 'secret 123',
      returnSecureToken: true,
    });
    assert.equal(up.status, 200, up.text);
    assert.ok((up.body as Session).idToken);
    const inn = await signIn(deploymentKey, {
      email: 'id.agent@example.com',
      password: 'secret 123',
      returnSecureToken: true,
    });
    assert.equal((inn.body as Session).email, 'id.agent@example.com');
    // The same credentials serve the login endpoint.
    const viaEndpoint = await post(loginBody('login', 'id.agent@example.com', 'secret 123'));
    assert.ok((viaEndpoint.body as Session).idToken);
  });

  test('a wrong or missing key is refused before anything else', async () => {
    // The last key is the right one with a character added, which a comparison by prefix would
    // accept. The credentials are correct, so the key alone can cause the refusal.
    for (const key of ['', 'wrong-key', deploymentKey + 'x']) {
      const answer = await signIn(key, { email: demoEmail, password: demoPassword, returnSecureToken: true });
      assert.equal(answer.status, 400);
      assert.equal((answer.body as { error: { message: string } }).error.message, 'API_KEY_INVALID');
    }
  });

  test('identity failures are HTTP 400 with error.message', async () => {
    // The same wrong password gets a 200 from the login endpoint; here the status itself tells the
    // failure.
    const wrong = await signIn(deploymentKey, { email: demoEmail, password: 'nope-nope', returnSecureToken: true });
    assert.equal(wrong.status, 400);
    assert.equal((wrong.body as Session).error?.message, 'INVALID_PASSWORD');
    const exists = await signUp(deploymentKey, { email: demoEmail, password: 'whatever1', returnSecureToken: true });
    assert.equal((exists.body as Session).error?.message, 'EMAIL_EXISTS');
    // The key is valid, so the 404 comes from the unknown operation.
    const unknown = await call(`${server.url}/identity/v1/accounts:delete?key=${deploymentKey}`, {
      method: 'POST',
      json: {},
    });
    assert.equal(unknown.status, 404);
  });
});

describe('token expiry', () => {
  test('expired id and refresh tokens are refused', async () => {
    // With lifetimes of zero seconds the tokens are issued already expired, so the test need not
    // wait.
    const shortLived = await startTestServer(edition, { tokenTtlSeconds: 0, refreshTokenTtlSeconds: 0 });
    try {
      const endpoint = `${shortLived.url}/content/firebase-login.php?app=veldran`;
      const session = (await call(endpoint, { method: 'POST', body: loginBody('login', demoEmail, demoPassword) }))
        .body as Session;
      assert.ok(session.idToken);
      const account = await call(endpoint, {
        method: 'POST',
        body: JSON.stringify({ idToken: session.idToken, type: 'account' }),
      });
      assert.equal((account.body as Session).error?.message, 'INVALID_ID_TOKEN');
      const refresh = await call(endpoint, {
        method: 'POST',
        body: JSON.stringify({ refresh_token: session.refreshToken, type: 'refresh' }),
      });
      assert.equal((refresh.body as Session).error?.message, 'INVALID_REFRESH_TOKEN');
    } finally {
      // Closed before its data directory is deleted, and also when an assertion fails. The edition
      // stays, as it belongs to the shared server.
      await shortLived.close();
      removeDir(shortLived.dataDir);
    }
  });
});
