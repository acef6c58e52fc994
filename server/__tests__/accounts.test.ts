/*
 * Drives the account addresses of a sample server over HTTP and checks the status and JSON of each
 * answer. The two helpers build their addresses with different encodings, so one account is
 * written one way and read another. The tests share the server and its demo agent: the first
 * expects training_graduated to be null there and a later one sets it to 'true', so their order
 * matters.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, demoEmail, type TestServer, useSampleServer } from './helpers';

let server: TestServer;

useSampleServer(s => {
  server = s;
});

type UserAnswer = { response: Record<string, unknown> };

// getUser encodes the whole address with the URI encoding, which keeps "+" and "@".
const getUser = (email: string, appId: number | string = 269) =>
  call(encodeURI(`${server.url}/accounts/api/v2/get_user/?email=${email}&app_id=${appId}`));

// setUser encodes the e-mail and each field value; names and the app id go as they are.
function setUser(email: string, fields: [string, string][], appId = 269) {
  let address = `${server.url}/accounts/api/v2/user/?email=${encodeURIComponent(email)}&app_id=${appId}&type_of_user=pro`;
  // Encoding the value keeps "Sun & Sea" in one piece: a bare & would end the field and start
  // another.
  for (const [name, value] of fields) address += `&${name}=${encodeURIComponent(value)}`;
  return call(address);
}

describe('account server', () => {
  test('a seeded demo agent has every field the app reads, flags null until set', async () => {
    const answer = await getUser(demoEmail);
    assert.equal(answer.status, 200);
    const r = (answer.body as UserAnswer).response;
    assert.match(String(r._id), /^[0-9a-f]{24}$/);
    assert.equal(r.email, demoEmail);
    assert.equal(r.first_name, 'Dana');
    assert.equal(r.last_name, 'Demo');
    assert.equal(r.agency_name, 'Demo Travel');
    assert.equal(r.state, 'North Coast');
    // The comparison is strict, so a field left out of the answer (undefined) fails as well.
    assert.equal(r.training_started, null);
    assert.equal(r.training_graduated, null);
  });

  test('an address without an account answers an empty response', async () => {
    const answer = await getUser('nobody@example.com');
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body, { response: {} });
  });

  test('setUser creates the account, later calls update it, and get_user reads the fields back', async () => {
    const email = 'jo+new@example.com';
    const created = await setUser(email, [
      ['first_name', 'Jo Anne'],
      ['last_name', "O'Hara"],
      ['agency_name', 'Sun & Sea'],
      ['state', 'Aster Bay'],
    ]);
    assert.equal(created.status, 201, created.text);
    // This call leaves the names out; the read-back below shows that an update keeps the fields it
    // does not mention.
    await setUser(email, [
      ['sales_companion_registered', 'true'],
      ['device', 'web'],
    ]);
    await setUser(email, [['training_started', 'true']]);

    // "+" in the address arrives as a plus sign, not a space.
    const r = ((await getUser(email)).body as UserAnswer).response;
    assert.equal(r.email, email);
    assert.equal(r.first_name, 'Jo Anne');
    assert.equal(r.last_name, "O'Hara");
    assert.equal(r.agency_name, 'Sun & Sea');
    assert.equal(r.type_of_user, 'pro');
    // Flags come back as the text that was sent, 'true', not as a boolean.
    assert.equal(r.sales_companion_registered, 'true');
    assert.equal(r.training_started, 'true');
    assert.equal(r.training_graduated, null);
  });

  test('updateUser sends the app id last and nothing encoded', async () => {
    const answer = await call(
      `${server.url}/accounts/api/v2/user/?email=${demoEmail}&training_graduated=true&app_id=269`,
    );
    // An existing account answers 200, where creating one answered 201.
    assert.equal(answer.status, 200);
    assert.equal(((await getUser(demoEmail)).body as UserAnswer).response.training_graduated, 'true');
  });

  test('bad account requests are 4xx', async () => {
    // These addresses skip the helpers, since encodeURI would turn the broken escape %ZZ into a
    // valid %25ZZ. An app id that is no number is 400, a number without an app 404.
    const cases: [string, number][] = [
      ['/accounts/api/v2/get_user/?app_id=269', 400],
      ['/accounts/api/v2/get_user/?email=not-an-address&app_id=269', 400],
      ['/accounts/api/v2/get_user/?email=a@b.c&app_id=abc', 400],
      [`/accounts/api/v2/get_user/?email=a@b.c&app_id=999`, 404],
      ['/accounts/api/v2/get_user/?email=a%ZZ@b.c&app_id=269', 400],
      ['/accounts/api/v2/user/?email=a@b.c&app_id=269&Bad-Name=1', 400],
      [`/accounts/api/v2/user/?email=a@b.c&app_id=269&first_name=${'x'.repeat(600)}`, 400],
    ];
    for (const [address, status] of cases) {
      const answer = await call(server.url + address);
      assert.equal(answer.status, status, address);
      assert.ok((answer.body as { error?: { message?: string } }).error?.message, address);
    }
  });
});
