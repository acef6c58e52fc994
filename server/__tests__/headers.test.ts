/*
 * Checks the headers the server puts on its answers and which requests it turns away: the policies
 * on media and app pages, caching, compression, cross-site writes and unknown host names. The
 * before hook adds a small web build and some extra files to a sample edition, then starts one
 * server that all the suites share. Most requests use fetch through call; where fetch would unpack
 * the body or set its own Host, the tests use node:http instead.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import {
  call,
  demoEmail,
  makeEdition,
  rawRequest,
  removeDir,
  startTestServer,
  tempDir,
  type TestServer,
} from './helpers';

/**
 * The tests reach the server on a loopback address, so this origin counts as the app's only
 * because it is passed in appOrigins.
 */
const appOrigin = 'https://agents.visitveldran.example';
/**
 * A bare host name without a scheme, since it is compared with the Host header; the origin above
 * is compared with Origin.
 */
const extraHost = 'agents.visitveldran.example';

let edition: string;
let webDir: string;
let server: TestServer;

/**
 * 500 repeats of 8 characters give about 4 kB, long enough that the server compresses it when no
 * ready copy fits.
 */
const bundle = `console.log(${JSON.stringify('the app '.repeat(500))});`;

before(async () => {
  edition = await makeEdition();
  writeFileSync(path.join(edition, 'media/269/page.html'), '<script>parent.document.title = "owned"</script>');
  // Replaces the one-item toolbox of the sample edition. A hundred items make the answer large
  // enough to be compressed, and the compression test counts them again after unpacking.
  writeFileSync(
    path.join(edition, '269/toolbox.json'),
    JSON.stringify(Array.from({ length: 100 }, (_, i) => ({ itemID: String(i), title: `Item ${i}`, type: 'image' }))),
  );
  // An SVG can carry script like a page, and it is also asked for through the image route, so it
  // needs the policy on both.
  writeFileSync(
    path.join(edition, 'media/269/drawing.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
  );
  // The build lies in a subfolder of its own temporary folder, which is why the cleanup removes
  // the parent.
  webDir = path.join(tempDir('web'), 'dist');
  mkdirSync(path.join(webDir, 'assets'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Visit Veldran</title>');
  writeFileSync(path.join(webDir, 'sw.js'), `self.addEventListener('fetch', () => {}); // ${'x'.repeat(2000)}`);
  writeFileSync(path.join(webDir, 'assets/index-DU8V7-wB.js'), bundle);
  // What the build writes beside each text file; marked so the test sees which copy was sent.
  writeFileSync(path.join(webDir, 'assets/index-DU8V7-wB.js.br'), brotliCompressSync(bundle + '//br'));
  server = await startTestServer(edition, { webDir, appOrigins: [appOrigin], allowedHosts: [extraHost] });
});
after(async () => {
  await server.close();
  // startTestServer puts its default web folder inside the data folder, but this build lies
  // elsewhere and needs its own removal, as does the edition.
  removeDir(server.dataDir);
  removeDir(path.dirname(webDir));
  removeDir(path.dirname(edition));
});

describe('media sandbox', () => {
  test('every media file is sent with a sandbox policy that gives a page an opaque origin', async () => {
    // The same policy has to hold on three routes: the CDN, the content host and the image
    // service, whether the file is a page, a drawing or a photo.
    for (const address of [
      '/cdn/apptool/app/269/page.html',
      '/content/apptool/app/269/page.html',
      '/cdn/apptool/app/269/drawing.svg',
      '/cdn/apptool/app/269/images/photo.jpg',
      '/imgcdn/apptool/app/269/images/photo.jpg?w=20',
      '/imgcdn/apptool/app/269/drawing.svg?w=20',
    ]) {
      const answer = await call(server.url + address);
      assert.equal(answer.status, 200, address);
      const policy = answer.headers.get('content-security-policy') ?? '';
      // Anchored at both ends, so the policy may hold sandbox and these three permissions but no
      // other word. A missing header has become an empty string, which fails here.
      assert.match(policy, /^sandbox( allow-(scripts|popups|forms))*$/, address);
      // Names the permissions that would undo the isolation: allow-same-origin, for one, would
      // give a media page the service's own origin, and its script could then act as the app.
      assert.doesNotMatch(policy, /same-origin|escape-sandbox|top-navigation/, address);
    }
  });
});

describe('app pages', () => {
  test("carry the app's policy: own scripts and workers, the service origins, framed only by the app", async () => {
    const page = await call(`${server.url}/`, { headers: { Accept: 'text/html' } });
    const policy = page.headers.get('content-security-policy') ?? '';
    // Turns the policy into a map from directive to values: "script-src 'self'; object-src 'none'"
    // gives two entries. A closing semicolon would only add an entry with an empty name.
    const directives = new Map(
      policy.split(';').map(d => {
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // Compared as a whole, so one more script source would fail. The worker and connect checks
    // below use includes and leave room for further values.
    assert.deepEqual(directives.get('script-src'), ["'self'"]);
    assert.ok(directives.get('worker-src')?.includes("'self'"));
    assert.ok(directives.get('connect-src')?.includes("'self'"));
    assert.ok(directives.get('connect-src')?.includes('blob:'));
    // The web page viewer asks another site whether it answers before framing it.
    assert.ok(directives.get('connect-src')?.includes('https:'));
    assert.deepEqual(directives.get('frame-ancestors'), ["'self'", appOrigin]);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.doesNotMatch(policy, /unsafe-eval/);
    // The page may be stored but must be checked before reuse, so a new build is picked up at the
    // next load.
    assert.equal(page.headers.get('cache-control'), 'no-cache');
  });

  test('the account settings page may be framed by the app only', async () => {
    const page = await call(`${server.url}/dashboard/profile/?email=${demoEmail}&app_id=269&header=false`);
    assert.equal(page.status, 200);
    // The closing $ requires frame-ancestors to be the last directive, with no origin after the
    // app's.
    assert.match(page.headers.get('content-security-policy') ?? '', new RegExp(`frame-ancestors 'self' ${appOrigin}$`));
    // This header cannot name a second origin. Browsers that know frame-ancestors follow that
    // instead, so the app's origin can still frame the page.
    assert.equal(page.headers.get('x-frame-options'), 'SAMEORIGIN');
  });

  test('hashed build files are kept for a year; others are checked every time', async () => {
    // A build file whose content changes gets a new name, so the old name can be kept for 31536000
    // seconds, which is 365 days. sw.js and index.html keep their names and have to be checked.
    // The sample hash contains a hyphen itself, so a rule that took only the part after the last
    // hyphen would see just wB.
    const cases: [string, string][] = [
      ['/assets/index-DU8V7-wB.js', 'public, max-age=31536000, immutable'],
      ['/web/assets/index-DU8V7-wB.js', 'public, max-age=31536000, immutable'],
      ['/sw.js', 'no-cache'],
      ['/index.html', 'no-cache'],
    ];
    for (const [address, cacheControl] of cases)
      assert.equal((await call(server.url + address)).headers.get('cache-control'), cacheControl, address);
  });
});

describe('service answers', () => {
  test("are never sniffed for another type, and those with an agent's data are never stored", async () => {
    // Each row is an address, its request options and the expected Cache-Control. The status is
    // left unchecked on purpose of coverage: a wrong password, a wrong key and an unknown path
    // must carry no-store just as a good answer does. Edition content is no-cache, and a resized
    // image may be kept for an hour by shared caches too.
    const cases: [string, RequestInit, string][] = [
      ['/content/API/app/v2/chapter-info.php?appID=269', {}, 'no-cache'],
      ['/content/API/app/v3/getDLC.php?appID=269', {}, 'no-cache'],
      [`/accounts/api/v2/get_user/?email=${demoEmail}&app_id=269`, {}, 'no-store'],
      [`/progress/progress_user/?email=${demoEmail}&app_id[]=269`, {}, 'no-store'],
      [`/progress/favorites_by_app/269/?email=${demoEmail}`, {}, 'no-store'],
      [
        '/content/firebase-login.php?app=veldran',
        { method: 'POST', body: JSON.stringify({ email: demoEmail, password: 'wrong-pass', type: 'login' }) },
        'no-store',
      ],
      ['/identity/v1/accounts:signUp?key=wrong', { method: 'POST', body: '{}' }, 'no-store'],
      ['/dashboard/diploma_api?firstName=Dana&lastName=Demo&appID=269', {}, 'no-store'],
      [`/dashboard/profile/?email=${demoEmail}&app_id=269`, {}, 'no-store'],
      ['/accounts/api/v2/nothing', {}, 'no-store'],
      ['/imgcdn/apptool/app/269/images/photo.jpg?w=20', {}, 'public, max-age=3600'],
    ];
    for (const [address, init, cacheControl] of cases) {
      const answer = await call(server.url + address, init);
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff', address);
      assert.equal(answer.headers.get('cache-control'), cacheControl, address);
    }
  });
});

describe('compression', () => {
  const raw = async (address: string, acceptEncoding?: string) => {
    // fetch would undo the encoding itself; the raw bytes show what was sent.
    const { request } = await import('node:http');
    // Without acceptEncoding no such header is sent at all, which fetch does not allow since it
    // adds its own. The chunks are joined as bytes, because turning compressed data into text
    // would damage it.
    return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      const req = request(
        server.url + address,
        { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} },
        res => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        },
      );
      req.on('error', reject);
      req.end();
    });
  };

  test('a build file goes out as the compressed copy the build wrote, when the client takes it', async () => {
    const br = await raw('/assets/index-DU8V7-wB.js', 'gzip, deflate, br');
    assert.equal(br.headers['content-encoding'], 'br');
    // Tells caches to keep the variants apart, so a client that cannot read Brotli is not handed a
    // stored Brotli copy.
    assert.equal(br.headers.vary, 'Accept-Encoding');
    // The //br mark exists only in the copy on disk, so finding it proves that the server sent
    // that copy and did not compress the file anew.
    assert.equal(brotliDecompressSync(br.body).toString(), bundle + '//br');
    // Without a copy from the build, the server makes one.
    const gzip = await raw('/assets/index-DU8V7-wB.js', 'gzip');
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    // No mark here: this body was made from the plain file.
    assert.equal(gunzipSync(gzip.body).toString(), bundle);
    const plain = await raw('/assets/index-DU8V7-wB.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), bundle);
    // A weight of 0 means the client refuses that coding, so merely finding the name br in the
    // header is not enough to send it.
    assert.equal((await raw('/assets/index-DU8V7-wB.js', 'br;q=0, gzip;q=0')).headers['content-encoding'], undefined);
    // With one tag for both, a cache could have its compressed copy confirmed as current for the
    // plain file.
    assert.notEqual(br.headers.etag, plain.headers.etag);
  });

  test('JSON answers are compressed; media files never are, so their lengths match the downloadable list', async () => {
    // The app is given as app_id here, while the content tests send appID to the same script; it
    // answers to both.
    const json = await raw('/content/API/app/v2/sales-companion.php?app_id=269&type=toolbox', 'gzip, br');
    assert.equal(json.headers['content-encoding'], 'br');
    assert.equal(JSON.parse(brotliDecompressSync(json.body).toString()).length, 100);
    // Small answers are not worth it.
    const small = await raw('/content/API/app/v2/subapps.php?app_id=269', 'gzip, br');
    assert.equal(small.headers['content-encoding'], undefined);
    const chapters = await raw('/content/API/app/v2/chapter-content.php?chapterID=11', 'gzip');
    // This answer may or may not be large enough to compress, so the test unpacks it only if
    // needed and checks just that the three pages of chapter 11 arrive.
    const text = chapters.headers['content-encoding'] === 'gzip' ? gunzipSync(chapters.body) : chapters.body;
    assert.equal(JSON.parse(text.toString()).length, 3);
    const media = await raw('/cdn/apptool/app/269/page.html', 'gzip, br');
    assert.equal(media.headers['content-encoding'], undefined);
  });
});

describe('cross-site writes', () => {
  // The same favourite is posted for every case, so the four accepted posts also show that adding
  // it again still gives 201.
  const favorite = { app_id: 269, type: 't', unid: '1', email: demoEmail };
  const addFavorite = (headers: Record<string, string>) =>
    call(`${server.url}/progress/favorites/`, { method: 'POST', json: favorite, headers });
  // A write sent as a GET, with the new value in the query string; a guard that looked only at the
  // method would miss it.
  const setField = (headers: Record<string, string>, value: string) =>
    call(`${server.url}/accounts/api/v2/user/?email=${demoEmail}&app_id=269&agency_name=${value}`, { headers });

  test('a write that the browser marks as cross-site, or from an origin not of the app, is refused', async () => {
    const own = server.url;
    // No headers at all is accepted, as from a client that is not a browser. The app's own origin
    // passes even when marked cross-site, while an unknown origin fails even without the mark.
    // Origin 'null' is what a browser sends for a page with an opaque origin, such as the
    // sandboxed media pages, so those cannot write either.
    const cases: [Record<string, string>, number][] = [
      [{}, 201],
      [{ Origin: own, 'Sec-Fetch-Site': 'same-origin' }, 201],
      [{ Origin: appOrigin, 'Sec-Fetch-Site': 'cross-site' }, 201],
      [{ 'Sec-Fetch-Site': 'same-origin' }, 201],
      [{ 'Sec-Fetch-Site': 'cross-site' }, 403],
      [{ Origin: 'https://elsewhere.example', 'Sec-Fetch-Site': 'cross-site' }, 403],
      [{ Origin: 'https://elsewhere.example' }, 403],
      [{ Origin: 'null' }, 403],
    ];
    for (const [headers, status] of cases) {
      const answer = await addFavorite(headers);
      assert.equal(answer.status, status, JSON.stringify(headers));
      if (status === 403)
        assert.deepEqual(answer.body, { error: { code: 403, message: 'cross-site request refused' } });
    }
  });

  test('the account write sent as a GET is guarded too; reads are not', async () => {
    // Sets a known value first, so that the read further down can show the forged write changed
    // nothing.
    assert.equal((await setField({}, 'Harbour%20Travel')).status, 200);
    // These are the headers a browser sends when another site loads the address as an image, which
    // needs no script.
    const forged = await setField({ 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' }, 'Forged');
    assert.equal(forged.status, 403);
    const read = await call(`${server.url}/accounts/api/v2/get_user/?email=${demoEmail}&app_id=269`, {
      headers: { 'Sec-Fetch-Site': 'cross-site' },
    });
    // The same cross-site mark does not stop a read, because it changes nothing on the server.
    assert.equal(read.status, 200);
    assert.equal((read.body as { response: { agency_name: string } }).response.agency_name, 'Harbour Travel');
    // Logging in is guarded like a write: a foreign origin gets 403 here, although the error
    // answers of this endpoint otherwise have their own form.
    const login = await call(`${server.url}/content/firebase-login.php?app=veldran`, {
      method: 'POST',
      body: '{}',
      headers: { Origin: 'https://elsewhere.example' },
    });
    assert.equal(login.status, 403);
  });

  test('a request for a host name the server is not known by is refused, as a rebound page sends it', async () => {
    const port = new URL(server.url).port;
    // Already a string, because rawRequest sends the body as given and does not turn objects into
    // JSON.
    const favorite = JSON.stringify({ app_id: 269, type: 't', unid: '2', email: demoEmail });
    // Each row holds method, Host, Origin and status. In the first, Origin and Host agree with
    // each other, so comparing the two would let it through; the host must be looked up among the
    // known names, giving 421. In the second the host is known but the origin is foreign, giving
    // 403. Case does not matter in a host name, but a trailing dot makes it unknown, and the extra
    // host is accepted without a port.
    const cases: [string, string, string | undefined, number][] = [
      // A page of rebind.example whose name now points at this machine writes with its own origin.
      ['POST', `rebind.example:${port}`, `http://rebind.example:${port}`, 421],
      ['POST', `127.0.0.1:${port}`, `http://rebind.example:${port}`, 403],
      ['GET', `rebind.example:${port}`, undefined, 421],
      ['GET', 'evil.example', undefined, 421],
      ['GET', `localhost.:${port}`, undefined, 421],
      ['GET', 'a b', undefined, 421],
      ['POST', `127.0.0.1:${port}`, server.url, 201],
      ['POST', `localhost:${port}`, `http://localhost:${port}`, 201],
      ['GET', `LOCALHOST:${port}`, undefined, 200],
      ['GET', extraHost, undefined, 200],
    ];
    for (const [method, host, origin, status] of cases) {
      const headers: Record<string, string> = { Host: host, 'Content-Type': 'application/json' };
      // Left out altogether when undefined, since an empty Origin would be a different request
      // from one without the header.
      if (origin) headers.Origin = origin;
      const address = method === 'POST' ? '/progress/favorites/' : '/progress/favorites_by_app/269/?email=' + demoEmail;
      const answer = await rawRequest(server.url, address, {
        method,
        headers,
        body: method === 'POST' ? favorite : undefined,
      });
      assert.equal(answer.status, status, `${method} ${host} ${origin}`);
      if (status === 421) assert.equal(JSON.parse(answer.body).error.code, 421);
    }
    // Media answered before the framework ask the same question.
    for (const address of ['/cdn/apptool/app/269/images/photo.jpg', '/web/'])
      assert.equal(
        (await rawRequest(server.url, address, { headers: { Host: 'rebind.example' } })).status,
        421,
        address,
      );
  });
});
