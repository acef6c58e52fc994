/*
 * Checks that a flood of requests is cut off at its limit and that an ordinary login sent
 * meanwhile still finishes within a second. Each test starts its flood without awaiting it, times
 * one login, and only then counts the flood's answers. Both tests use one server, and the counts
 * they expect follow from the limits set in the before hook.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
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

let edition: string;
let server: TestServer;

// The expected counts hang on two numbers here: 30 registrations an hour leave 170 of 200 refused,
// and 20 certificates a minute leave 380 of 400. Change a limit and its test must change too.
before(async () => {
  edition = await makeEdition();
  // One hash at a time: the harshest queue a small machine would have.
  server = await startTestServer(edition, {
    hashConcurrency: 1,
    signInLimits: {
      windowSeconds: 900,
      failuresPerAccountAndClient: 5,
      failuresPerAccount: 20,
      accountHoldSeconds: 60,
      failuresPerClient: 50,
      resetsPerAccount: 3,
      resetsPerClient: 20,
      registrationsPerClientPerHour: 30,
    },
    certificatesPerClientPerMinute: 20,
  });
});
after(async () => {
  await server.close();
  removeDir(server.dataDir);
  // makeEdition returns a subfolder of its temporary folder, so the parent is what has to go.
  removeDir(path.dirname(edition));
});

const endpoint = () => `${server.url}/content/firebase-login.php?app=veldran`;

/** How long the demo agent's login takes while whatever was sent before it is still being answered. */
async function timedLogin(): Promise<number> {
  // Let the flood reach the server first.
  await new Promise(resolve => setTimeout(resolve, 100));
  // The clock starts after the pause, so the 100 ms are not counted.
  const started = performance.now();
  const answer = await call(endpoint(), { method: 'POST', body: loginBody('login', demoEmail, demoPassword) });
  // A refused login could be quick as well, so the time means something only if a token came back.
  assert.ok((answer.body as { idToken?: string }).idToken, answer.text);
  return performance.now() - started;
}

describe('floods', () => {
  test('registrations from one address are refused past their limit, and a login meanwhile answers within a second', async () => {
    // Not awaited here, so the requests are under way while the login runs. Each has its own
    // e-mail, which leaves the shared client address as the reason for refusal.
    const flood = Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        call(endpoint(), { method: 'POST', body: loginBody('register', `flood.${i}@example.com`, 'flood-pass') }),
      ),
    );
    const loginMs = await timedLogin();
    const answers = await flood;
    // An accepted registration has no error, so undefined in this list stands for success.
    const messages = answers.map(a => (a.body as { idToken?: string; error?: { message: string } }).error?.message);
    assert.equal(messages.filter(m => m === undefined).length, 30);
    assert.equal(messages.filter(m => m === 'TOO_MANY_ATTEMPTS_TRY_LATER').length, 170);
    assert.ok(loginMs < 1000, `the login took ${Math.round(loginMs)} ms`);
    const refused = answers.find(a => (a.body as { error?: unknown }).error);
    // A missing header reads as null, which becomes 0 and fails the check.
    assert.ok(Number(refused?.headers.get('retry-after')) > 0);
  });

  test('certificates past the limit of a client are refused, and a login meanwhile answers within a second', async () => {
    // The number makes each name different, so no request in the flood can be met by a certificate
    // already drawn for another.
    const certificate = (i: number) =>
      call(`${server.url}/dashboard/diploma_api?firstName=Agent&lastName=Number%20${i}&appID=269`);
    const flood = Promise.all(Array.from({ length: 400 }, (_, i) => certificate(i)));
    const loginMs = await timedLogin();
    const answers = await flood;
    const drawn = answers.filter(a => a.status === 200).length;
    assert.equal(drawn, 20);
    assert.equal(answers.filter(a => a.status === 429).length, 380);
    assert.ok(loginMs < 1000, `the login took ${Math.round(loginMs)} ms`);
    const refused = answers.find(a => a.status === 429);
    assert.deepEqual(refused?.body, {
      error: { code: 429, message: 'too many certificates asked for; try again later' },
    });
    // A certificate drawn a moment ago is kept and sent again, past the limit too.
    const again = answers.findIndex(a => a.status === 200);
    // Promise.all keeps the order of the requests, so the index of a successful answer is also the
    // number in its name, and this asks for the very same certificate.
    const kept = await certificate(again);
    assert.equal(kept.status, 200);
    assert.equal(kept.headers.get('cache-control'), 'no-store');
  });
});
