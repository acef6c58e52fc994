/*
 * Tests the dashboard over HTTP: the certificate, which is drawn as a PNG, and the account
 * settings page with its save form. Drawn text cannot be read back as a string, so the certificate
 * tests decode the image and look for dark pixels where the name belongs. The settings tests that
 * write use e-mail addresses of their own and leave the demo account as it was. What they save is
 * checked through the account and login endpoints rather than through the page.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { call, demoEmail, demoPassword, loginBody, type TestServer, useSampleServer } from './helpers';

let server: TestServer;

useSampleServer(s => {
  server = s;
});

/**
 * Posts the fields URL-encoded, as an HTML form would, and not as JSON.
 */
const form = (fields: Record<string, string>) =>
  call(`${server.url}/dashboard/profile/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });

describe('certificate', () => {
  test('diploma_api answers a PNG certificate', async () => {
    // The app inserts the names unencoded; the HTTP client turns the space into %20.
    const response = await fetch(
      `${server.url}/dashboard/diploma_api?firstName=Anne Marie&lastName=<Smith & Co>&appID=269`,
    );
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    // The size is read from the decoded image, so a body that only claims to be a PNG fails here.
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    assert.deepEqual([meta.format, meta.width, meta.height], ['png', 1600, 1131]);
  });

  test('a missing name or an unknown app is refused', async () => {
    // `%20` arrives as a single space, and a name made of blanks is refused like a missing one.
    // The length limit lies below 150 letters for a first name, yet it must let through the 22 and
    // 46 letters of the long name tested further down.
    const cases: [string, number][] = [
      ['firstName=Anne&appID=269', 400],
      ['firstName=Anne&lastName=%20&appID=269', 400],
      ['firstName=Anne&lastName=Lee&appID=999', 404],
      [`firstName=${'A'.repeat(150)}&lastName=Lee&appID=269`, 400],
    ];
    for (const [q, status] of cases)
      assert.equal((await call(`${server.url}/dashboard/diploma_api?${q}`)).status, status, q);
  });
});

describe('certificate names', () => {
  // Here the names are encoded, because control characters, `&` and `<` have to reach the server
  // unchanged.
  const certificate = async (firstName: string, lastName: string) => {
    const response = await fetch(
      `${server.url}/dashboard/diploma_api?firstName=${encodeURIComponent(firstName)}&lastName=${encodeURIComponent(lastName)}&appID=269`,
    );
    return { status: response.status, body: Buffer.from(await response.arrayBuffer()) };
  };

  /** The leftmost and rightmost columns with dark ink where the name is drawn, inside the navy frame. */
  const nameInk = async (png: Buffer) => {
    // The crop covers columns 60 to 1539 and rows 440 to 559 of the image. Greyscale raw output
    // has one byte per pixel, so the pixel at (x, y) is found at `y * info.width + x`.
    const { data, info } = await sharp(png)
      .extract({ left: 60, top: 440, width: 1480, height: 120 })
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // Both start beyond the opposite end, so the first dark pixel sets them. If nothing is drawn,
    // `right` stays -1, which the callers' checks reject.
    let left = info.width;
    let right = -1;
    for (let y = 0; y < info.height; y++)
      for (let x = 0; x < info.width; x++)
        if ((data[y * info.width + x] as number) < 128) {
          // Adding 60 turns a column of the crop back into a column of the whole image: crop
          // column 20 is image column 80. The gold frame falls inside the crop, so it has to stay
          // lighter than the threshold of 128, or it would be taken for the name.
          left = Math.min(left, x + 60);
          right = Math.max(right, x + 60);
        }
    return { left, right };
  };

  test('control characters and reordering marks are dropped, and the name is drawn', async () => {
    for (const [first, last] of [
      ['Anne\u0000', 'Lee\u0007'],
      ['Anne\u001b[31m', '\u202eeeL'],
      ['Anne\tMarie', 'Lee\r\nSmith'],
      ['\u0085Jo', 'O\u2019Brien & <Sons>'],
    ]) {
      const answer = await certificate(first, last);
      assert.equal(answer.status, 200, JSON.stringify([first, last]));
      assert.ok((await nameInk(answer.body)).right > 0);
    }
    // Once its control characters are dropped this first name is empty, so it is refused like a
    // missing one.
    assert.equal((await certificate('\u0000\u0001', 'Lee')).status, 400);
  });

  test('a long name is drawn whole, inside the frame', async () => {
    const first = 'Maximiliana Wilhelmina';
    const last = 'Worthington-Whitmore-Vandersloot van Wassenaer';
    // 22 letters, a space and 46 letters. The check keeps the sample long, since a shorter name
    // would no longer test the fitting.
    assert.equal(`${first} ${last}`.length, 69);
    const answer = await certificate(first, last);
    assert.equal(answer.status, 200);
    const ink = await nameInk(answer.body);
    // The gold frame lies at 70 px from each side; the name keeps clear of it.
    assert.ok(ink.left > 80 && ink.right < 1520, `name drawn from ${ink.left} to ${ink.right}`);
    // Keeps the name from passing by being shrunk to almost nothing. It also catches a blank
    // image, where `left` is 1480 and `right` is -1, values that the check above lets through.
    assert.ok(ink.right - ink.left > 800, 'the name uses the width it has');
  });
});

describe('account settings page', () => {
  test('shows the account of the e-mail and app id, with or without its own header', async () => {
    const withHeader = await call(`${server.url}/dashboard/profile/?email=${demoEmail}&app_id=269`);
    assert.equal(withHeader.status, 200);
    assert.match(withHeader.headers.get('content-type') ?? '', /text\/html/);
    assert.match(withHeader.text, /<header>/);
    assert.match(withHeader.text, /value="Dana"/);
    const embedded = await call(`${server.url}/dashboard/profile/?email=${demoEmail}&app_id=269&header=false`);
    assert.doesNotMatch(embedded.text, /<header>/);
    assert.match(embedded.text, /value="Demo Travel"/);
    const unknown = await call(`${server.url}/dashboard/profile/?email=nobody@example.com&app_id=269&header=false`);
    assert.equal(unknown.status, 404);
    assert.match(unknown.text, /no account/);
  });

  test('escapes what it shows', async () => {
    // This GET writes: it stores the first name under an e-mail that the sample edition does not
    // seed.
    await call(
      `${server.url}/accounts/api/v2/user/?email=xss@example.com&app_id=269&first_name=${encodeURIComponent('<script>alert(1)</script>')}`,
    );
    const page = await call(`${server.url}/dashboard/profile/?email=xss@example.com&app_id=269&header=false`);
    // The embedded page may not have a bare `<script>` tag of its own either, or this check fails.
    assert.doesNotMatch(page.text, /<script>/);
    assert.match(page.text, /&lt;script&gt;/);
  });

  test('saving needs the current password; a new password then works at the login endpoint', async () => {
    const email = 'settings@example.com';
    // Registering sets the password that the form must later be given as the current one.
    await call(`${server.url}/content/firebase-login.php?app=veldran`, {
      method: 'POST',
      body: loginBody('register', email, 'first-pass'),
    });
    await call(`${server.url}/accounts/api/v2/user/?email=${email}&app_id=269&first_name=Sam`);

    const refused = await form({ email, app_id: '269', header: 'false', first_name: 'Eve', password: 'wrong-pass' });
    assert.equal(refused.status, 403);
    // The account is read back because the 403 alone would not show whether the name had been
    // stored before the password was checked.
    const unchanged = (await call(`${server.url}/accounts/api/v2/get_user/?email=${email}&app_id=269`)).body as {
      response: { first_name: string };
    };
    assert.equal(unchanged.response.first_name, 'Sam');

    const saved = await form({
      email,
      app_id: '269',
      header: 'false',
      first_name: 'Samantha',
      agency_name: 'Blue Bay',
      new_password: 'second-pass',
      password: 'first-pass',
    });
    assert.equal(saved.status, 200);
    const user = (await call(`${server.url}/accounts/api/v2/get_user/?email=${email}&app_id=269`)).body as {
      response: Record<string, string>;
    };
    assert.equal(user.response.first_name, 'Samantha');
    assert.equal(user.response.agency_name, 'Blue Bay');
    // Gives the error message of a login, or undefined when the login succeeds.
    const login = async (password: string) =>
      (
        (
          await call(`${server.url}/content/firebase-login.php?app=veldran`, {
            method: 'POST',
            body: loginBody('login', email, password),
          })
        ).body as { error?: { message: string } }
      ).error?.message;
    assert.equal(await login('first-pass'), 'INVALID_PASSWORD');
    assert.equal(await login('second-pass'), undefined);
    // The demo password opens seeded accounts; it must not open one that was registered with its
    // own password.
    assert.equal(await login(demoPassword), 'INVALID_PASSWORD');
  });
});
