/**
 * The web documents directory and downloader in a real browser: headless Chromium
 * loads a bare page with app/platform/fileSystem.web.ts and downloads from a small
 * loopback server that can answer fully, fail, drop the connection, trickle or hang.
 */
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import ts from 'typescript';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';

/**
 * The real module under test, read from the source tree at run time. It reaches the browser
 * through the `/fs.js` route and is not imported into this Node process.
 */
const source = path.resolve(__dirname, '..', 'app', 'platform', 'fileSystem.web.ts');

/** Deterministic bytes, so a test can tell an old file from its replacement. */
function body(size: number, seed: number): Buffer {
  // Byte i is (i * 7 + seed) modulo 256. With seed 3 the first byte is 3, byte 36 is 255 and byte
  // 37 wraps to 6. Two seeds that differ modulo 256 differ in every byte, so a partly replaced
  // file cannot equal either version.
  const b = Buffer.alloc(size);
  for (let i = 0; i < size; i++) b[i] = (i * 7 + seed) & 0xff;
  return b;
}

/** The bytes /trickle sends: `chunks` pieces of 100, the n-th made from seed n. */
function trickled(chunks: number): Buffer {
  // The index restarts at 0 in each piece, so this is not the same as one `body` of the full
  // length. It has to stay in step with the `/trickle` route, which numbers its pieces from 0 in
  // the same way.
  return Buffer.concat(Array.from({ length: chunks }, (_, n) => body(100, n)));
}

/**
 * Sockets of `/hang` requests, whose responses are not ended by the server. The `after` hook
 * destroys them, because `server.close` waits for connections that still have a request in
 * progress.
 */
const hanging = new Set<Socket>();

function serve(req: http.IncomingMessage, res: http.ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  // `wait` holds the answer back that many milliseconds, as a distant server does.
  const wait = Number(url.searchParams.get('wait') ?? 0);
  // A delayed request is served by calling `serve` again later. `wait` must be taken out of the
  // address first, or the second pass would find it and delay again without end. The other
  // parameters are kept, so `/file?size=300&wait=40` becomes `/file?size=300` after 40 ms.
  if (wait > 0) {
    url.searchParams.delete('wait');
    req.url = url.pathname + url.search;
    setTimeout(() => serve(req, res), wait);
    return;
  }
  const size = Number(url.searchParams.get('size') ?? 1000);
  const seed = Number(url.searchParams.get('seed') ?? 1);
  switch (url.pathname) {
    case '/':
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(
        '<!doctype html><script type="module">import { fileSystem } from "/fs.js"; window.fs = fileSystem;</script>',
      );
      return;
    case '/fs.js': {
      // Transpiling strips the types without checking them and bundles nothing, so any runtime
      // import in that module would have to be answered by a route of this server. The source is
      // read again for each request.
      const js = ts.transpileModule(readFileSync(source, 'utf8'), {
        compilerOptions: { module: ts.ModuleKind.ES2022, target: ts.ScriptTarget.ES2022 },
      }).outputText;
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(js);
      return;
    }
    case '/file':
      // The length matches the body whatever `size` is, so a 300-byte answer is valid HTTP. A test
      // that wants it refused has to pass `expectedSize`.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': size });
      res.end(body(size, seed));
      return;
    case '/error':
      res.writeHead(500, { 'Content-Type': 'text/plain' });
      res.end('server fault');
      return;
    case '/drop':
      // Promises more than it sends, then cuts the connection.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': size });
      // Half the promised bytes go out, and the socket is destroyed 50 ms after that write is
      // flushed. For `size=200000` that is 100000 bytes, so the client has had a good status and
      // part of the body before the failure.
      res.write(body(Math.floor(size / 2), seed), () => setTimeout(() => req.socket.destroy(), 50));
      return;
    case '/trickle': {
      // `chunks` pieces of 100 bytes, one every `every` ms; the connection cut after `dropAfter`.
      const chunks = Number(url.searchParams.get('chunks') ?? 10);
      const every = Number(url.searchParams.get('every') ?? 100);
      // Infinity equals no count, so without this parameter the body runs to its end.
      const dropAfter = Number(url.searchParams.get('dropAfter') ?? Infinity);
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': chunks * 100 });
      let sent = 0;
      // The first piece leaves after one full `every`, not at once, so 24 pieces at 100 ms take
      // about 2.4 seconds. Tests choose their intervals and time-outs from this product.
      const tick = setInterval(() => {
        res.write(body(100, sent));
        // `sent` is raised before the comparison, so `dropAfter=12` sends pieces 0 to 11 and then
        // cuts: 1200 bytes, where `chunks=20` promised 2000.
        if (++sent === dropAfter) {
          clearInterval(tick);
          req.socket.destroy();
        } else if (sent === chunks) {
          clearInterval(tick);
          res.end();
        }
      }, every);
      // When the client stops or times out, neither count above is reached yet. This ends the
      // timer at once, so it does not go on writing to a closed response.
      res.on('close', () => clearInterval(tick));
      return;
    }
    case '/unlengthed':
      // No length at all: the end of the connection ends the body, wherever that falls.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', Connection: 'close' });
      res.end(body(size, seed));
      return;
    case '/hang':
      // Some bytes, then silence until the client gives up.
      hanging.add(req.socket);
      // 100000 bytes are promised and 1000 sent. The client therefore sees a started body that
      // neither ends nor fails, and a time-out or a stop has to end the download.
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': 100000 });
      res.write(body(1000, seed));
      return;
    default:
      res.writeHead(404);
      res.end();
  }
}

/**
 * Set once in `before` and shared by all tests. There is a single page, so the tests depend on
 * running one after another and on `beforeEach` to separate them.
 */
let server: http.Server;
let base: string;
let browser: Browser;
let page: Page;

before(async () => {
  server = http.createServer(serve);
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
  page = await browser.newPage();
  // The test loader names functions through a helper; functions sent to the page need it there too.
  await page.addInitScript('window.__name = (f) => f;');
  // The listener is attached before the page loads, so errors thrown while the module is evaluated
  // are collected too.
  const errors: string[] = [];
  page.on('pageerror', e => errors.push(String(e)));
  await page.goto(base + '/');
  await page.waitForFunction(() => 'fs' in window);
  assert.deepEqual(errors, []);
});

after(async () => {
  // The order matters: the held sockets and the browser's connections have to be gone before
  // `server.close` can call back.
  for (const s of hanging) s.destroy();
  await browser?.close();
  await new Promise<void>(resolve => server.close(() => resolve()));
});

beforeEach(async () => {
  // A fresh downloader, which has seen no arrival yet, and a fresh private file system for every test.
  await page.reload();
  await page.waitForFunction(() => 'fs' in window);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      await root.removeEntry(name, { recursive: true });
    }
  });
});

/**
 * Plain data, since it has to be serialized on its way from the page to Node. `ok` tells whether
 * the promise resolved, not whether the server was content: a 500 gives `ok` true with
 * `statusCode` 500. `at` is in milliseconds from the start, by the page's clock.
 */
interface Outcome {
  ok: boolean;
  statusCode?: number;
  bytesWritten?: number;
  error?: string;
  progress: { at: number; bytesWritten: number; contentLength: number }[];
}

/** Runs one download in the page; `stopAfterMs` stops it that long after the start. */
function download(
  fromUrl: string,
  toFile: string,
  opts: { timeoutMs?: number; progressIntervalMs?: number; stopAfterMs?: number; expectedSize?: number } = {},
): Promise<Outcome> {
  // The callback runs in the browser and cannot see variables of this file, so all it needs is
  // passed as the argument. Its start time and stop timer also live in the page, which keeps the
  // round trip to Node out of the measured times.
  return page.evaluate(
    async ({ fromUrl, toFile, opts }) => {
      const fs = (window as unknown as { fs: import('../app/platform/types').FileSystem }).fs;
      const progress: Outcome['progress'] = [];
      const start = Date.now();
      const handle = fs.download({
        fromUrl,
        toFile,
        timeoutMs: opts.timeoutMs,
        progressIntervalMs: opts.progressIntervalMs,
        expectedSize: opts.expectedSize,
        onProgress: p => progress.push({ at: Date.now() - start, ...p }),
      });
      if (opts.stopAfterMs !== undefined) setTimeout(() => fs.stopDownload(handle.id), opts.stopAfterMs);
      try {
        const r = await handle.promise;
        return { ok: true, statusCode: r.statusCode, bytesWritten: r.bytesWritten, progress };
      } catch (e) {
        // An Error is reduced to its message here, and the progress gathered before the failure is
        // kept, so tests can check both.
        return { ok: false, error: (e as Error).message, progress };
      }
    },
    { fromUrl, toFile, opts },
  );
}

function fsCall<T>(
  name: 'exists' | 'fileSize' | 'readFileBase64' | 'resolveDisplayUri' | 'mkdir' | 'unlink',
  arg: string,
): Promise<T> {
  // `T` is the caller's word for the result and is not checked. A rejection in the page rejects
  // this promise as well, and so fails the test that awaits it.
  return page.evaluate(
    async ({ name, arg }) => {
      const fs = (window as unknown as { fs: Record<string, (a: string) => Promise<unknown>> }).fs;
      return fs[name](arg) as Promise<never>;
    },
    { name, arg },
  );
}

/** Files left anywhere in the private file system, temporary ones included. */
function allFiles(): Promise<string[]> {
  // Folders are walked but not listed, so an empty folder left by a failed download does not show.
  // Names are sorted because the order of `entries()` is not promised; expected lists must be
  // written in sorted order.
  return page.evaluate(async () => {
    const out: string[] = [];
    async function walk(dir: FileSystemDirectoryHandle, prefix: string): Promise<void> {
      for await (const [name, h] of (
        dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
      ).entries()) {
        if (h.kind === 'file') out.push(prefix + name);
        else await walk(h as FileSystemDirectoryHandle, prefix + name + '/');
      }
    }
    await walk(await navigator.storage.getDirectory(), '/');
    return out.sort();
  });
}

describe('web documents directory', () => {
  test('a complete download appears with its bytes, folders created on the way', async () => {
    const r = await download(`${base}/file?size=70000&seed=3`, 'file:///documents/images/photo.jpg');
    assert.equal(r.ok, true);
    assert.equal(r.statusCode, 200);
    assert.equal(r.bytesWritten, 70000);
    assert.equal(await fsCall('exists', '/documents/images/photo.jpg'), true);
    assert.equal(await fsCall('exists', 'file:///documents/images'), true);
    assert.equal(await fsCall('exists', '/documents/images/other.jpg'), false);
    const b64 = await fsCall<string>('readFileBase64', 'file:///documents/images/photo.jpg');
    assert.ok(Buffer.from(b64, 'base64').equals(body(70000, 3)));
    assert.deepEqual(await allFiles(), ['/documents/images/photo.jpg']);
  });

  test('a 500, a dropped connection, a time-out and a stop leave no file', async () => {
    // Each row holds a name, an address, the options and a check of the outcome. The counted rows
    // need their failure after the 200 ms interval: the drop comes at about 600 ms, the stop and
    // the time-out at 700 ms, while the undisturbed body would take 2000 ms.
    const cases: [string, string, Parameters<typeof download>[2], (o: Outcome) => void][] = [
      ['500', `${base}/error`, {}, o => assert.deepEqual([o.ok, o.statusCode, o.bytesWritten], [true, 500, 0])],
      ['drop', `${base}/drop?size=200000`, {}, o => assert.equal(o.ok, false)],
      ['timeout', `${base}/hang`, { timeoutMs: 700 }, o => assert.deepEqual([o.ok, o.error], [false, 'timeout'])],
      [
        'stop',
        `${base}/hang`,
        { stopAfterMs: 300 },
        o => assert.deepEqual([o.ok, o.error], [false, 'download stopped']),
      ],
      // The same once the file has been arriving longer than the progress interval, when its bytes are counted.
      [
        'drop-counted',
        `${base}/trickle?chunks=20&every=50&dropAfter=12`,
        { progressIntervalMs: 200 },
        o => assert.equal(o.ok, false),
      ],
      [
        'stop-counted',
        `${base}/trickle?chunks=40&every=50`,
        { progressIntervalMs: 200, stopAfterMs: 700 },
        o => assert.deepEqual([o.ok, o.error, o.progress.length > 0], [false, 'download stopped', true]),
      ],
      [
        'timeout-counted',
        `${base}/trickle?chunks=40&every=50`,
        { progressIntervalMs: 200, timeoutMs: 700 },
        o => assert.deepEqual([o.ok, o.error], [false, 'timeout']),
      ],
    ];
    for (const [name, url, opts, check] of cases) {
      const o = await download(url, `/documents/failed/${name}.bin`, opts);
      check(o);
      assert.equal(await fsCall('exists', `/documents/failed/${name}.bin`), false, name);
    }
    assert.deepEqual(await allFiles(), []);
  });

  test('a body of another size than the caller expects is no file, and the old copy stays', async () => {
    await download(`${base}/file?size=4000&seed=2`, '/documents/images/view.jpg', { expectedSize: 4000 });
    assert.equal(await fsCall('fileSize', '/documents/images/view.jpg'), 4000);
    assert.equal(await fsCall('fileSize', '/documents/images/none.jpg'), null);
    // A short page with its own matching length (a Wi-Fi login page), and a body without a length cut early.
    for (const url of [`${base}/file?size=300`, `${base}/unlengthed?size=1500`]) {
      // The two answers carry 300 and 1500 bytes, hence the open number in the pattern below. Each
      // is asked to replace the good 4000-byte copy, whose size is checked again after each
      // attempt.
      const o = await download(url, '/documents/images/view.jpg', { expectedSize: 4000 });
      assert.equal(o.ok, false, url);
      assert.match(o.error ?? '', /^incomplete download: \d+ of 4000 bytes$/);
      assert.equal(await fsCall('fileSize', '/documents/images/view.jpg'), 4000);
    }
    const whole = await download(`${base}/unlengthed?size=4000&seed=5`, '/documents/images/view.jpg', {
      expectedSize: 4000,
    });
    assert.equal(whole.ok, true);
    assert.deepEqual(await allFiles(), ['/documents/images/view.jpg']);
  });

  test('progress comes at most once per interval while the file arrives', async () => {
    const r = await download(`${base}/trickle?chunks=24&every=100`, '/documents/video/clip.mp4', {
      progressIntervalMs: 1000,
    });
    assert.equal(r.ok, true);
    assert.equal(r.bytesWritten, 2400);
    // The body takes about 2.4 seconds, which leaves room for two reports a second apart; the
    // upper limit of 4 allows for a slow machine. The lower limit also ensures that the loop below
    // compares at least one pair.
    assert.ok(r.progress.length >= 2 && r.progress.length <= 4, `reports: ${r.progress.length}`);
    for (let i = 1; i < r.progress.length; i++) {
      assert.ok(r.progress[i].at - r.progress[i - 1].at >= 1000, 'reports closer than the interval');
      assert.ok(r.progress[i].bytesWritten > r.progress[i - 1].bytesWritten);
    }
    assert.equal(r.progress[0].contentLength, 2400);
  });

  test('with answers held back and files then arriving quickly, a small file comes whole; one that fails leaves none', async () => {
    // This quick arrival comes first on purpose: the page has just been reloaded, and the
    // downloads below rely on what the downloader has learned from it. Moving it or leaving it out
    // changes how they are fetched.
    const first = await download(`${base}/file?size=100000&seed=4&wait=40`, '/documents/images/first.jpg');
    assert.deepEqual([first.ok, first.bytesWritten], [true, 100000]);
    // The last entry is the exact message expected. It is null for the dropped connection, where
    // just the failure itself is checked.
    const cases: [string, string, Parameters<typeof download>[2], string | null][] = [
      ['drop', `${base}/drop?size=200000&wait=40`, {}, null],
      ['timeout', `${base}/hang?wait=40`, { timeoutMs: 700 }, 'timeout'],
      ['stop', `${base}/hang?wait=40`, { stopAfterMs: 300 }, 'download stopped'],
      ['short', `${base}/file?size=300&wait=40`, { expectedSize: 4000 }, 'incomplete download: 300 of 4000 bytes'],
    ];
    for (const [name, url, opts, error] of cases) {
      const o = await download(url, `/documents/failed/${name}.bin`, opts);
      assert.equal(o.ok, false, name);
      if (error) assert.equal(o.error, error, name);
      assert.equal(await fsCall('exists', `/documents/failed/${name}.bin`), false, name);
    }
    // Expected within the interval, so fetched whole: it reports nothing although it turns out to take longer.
    const slow = await download(`${base}/trickle?chunks=700&every=2&wait=40`, '/documents/video/slow.mp4', {
      progressIntervalMs: 1000,
    });
    // 700 pieces at 2 ms take at least 1.4 seconds, longer than the 1000 ms interval, yet no
    // report may come. The 70000 bytes are fewer than the first file's 100000, which is why a
    // quick arrival was expected.
    assert.deepEqual([slow.ok, slow.bytesWritten, slow.progress.length], [true, 70000, 0]);
    assert.ok(
      Buffer.from(await fsCall<string>('readFileBase64', '/documents/video/slow.mp4'), 'base64').equals(trickled(700)),
    );
    // That slow arrival is believed: the next file streams and reports on the way.
    const next = await download(`${base}/trickle?chunks=700&every=2&wait=40`, '/documents/video/next.mp4', {
      progressIntervalMs: 1000,
    });
    assert.equal(next.ok, true);
    // This request differs from the slow one only in its target file. The report it must now give
    // therefore comes from what the downloader remembers between downloads.
    assert.ok(next.progress.length >= 1, `reports: ${next.progress.length}`);
    assert.deepEqual(await allFiles(), [
      '/documents/images/first.jpg',
      '/documents/video/next.mp4',
      '/documents/video/slow.mp4',
    ]);
  });

  test('a new download replaces the file, and the shown address follows it', async () => {
    await download(`${base}/file?size=5000&seed=1`, '/documents/pdf/guide.pdf');
    const firstUrl = await fsCall<string>('resolveDisplayUri', 'file:///documents/pdf/guide.pdf');
    assert.match(firstUrl, /^blob:/);
    // Asking again for an unchanged file yields the same address, not a second one.
    assert.equal(await fsCall('resolveDisplayUri', 'file:///documents/pdf/guide.pdf'), firstUrl);

    // A failed replacement keeps the old file.
    await download(`${base}/drop?size=9000`, '/documents/pdf/guide.pdf');
    assert.ok(
      Buffer.from(await fsCall<string>('readFileBase64', '/documents/pdf/guide.pdf'), 'base64').equals(body(5000, 1)),
    );

    const r = await download(`${base}/file?size=3000&seed=9`, '/documents/pdf/guide.pdf');
    assert.equal(r.ok, true);
    assert.ok(
      Buffer.from(await fsCall<string>('readFileBase64', '/documents/pdf/guide.pdf'), 'base64').equals(body(3000, 9)),
    );
    const secondUrl = await fsCall<string>('resolveDisplayUri', 'file:///documents/pdf/guide.pdf');
    // A blob address stays tied to the content it was made for, so the replaced file needs a new
    // one. The fetch below runs inside the page because Node cannot resolve the browser's blob
    // addresses.
    assert.notEqual(secondUrl, firstUrl);
    const shown = await page.evaluate(async u => (await (await fetch(u)).arrayBuffer()).byteLength, secondUrl);
    assert.equal(shown, 3000);
    assert.deepEqual(await allFiles(), ['/documents/pdf/guide.pdf']);
  });

  test('a shown address lasts while anything shows it and is revoked when the last one hands it back', async () => {
    await download(`${base}/file?size=2000&seed=3`, '/documents/images/tile.jpg');
    const url = await fsCall<string>('resolveDisplayUri', 'file:///documents/images/tile.jpg');
    // The second request for the same address counts as a second user, so the two releases below
    // are needed before it is revoked: 2000 bytes are still readable after the first, and nothing
    // after the second.
    assert.equal(await fsCall('resolveDisplayUri', 'file:///documents/images/tile.jpg'), url);
    const readable = (u: string) =>
      page.evaluate(async u => {
        try {
          // Fetching a revoked blob address rejects, and the catch turns that into -1, a size no
          // real file can have.
          return (await (await fetch(u)).arrayBuffer()).byteLength;
        } catch {
          return -1;
        }
      }, u);
    const release = (u: string) =>
      page.evaluate(
        u => (window as unknown as { fs: { releaseDisplayUri(a: string): void } }).fs.releaseDisplayUri(u),
        u,
      );
    await release(url);
    assert.equal(await readable(url), 2000, 'still shown once');
    await release(url);
    assert.equal(await readable(url), -1, 'revoked once nothing shows it');
    // Revoking touches the address and not the file, so asking once more yields a new address for
    // the same 2000 bytes.
    const again = await fsCall<string>('resolveDisplayUri', 'file:///documents/images/tile.jpg');
    assert.notEqual(again, url);
    assert.equal(await readable(again), 2000);
  });

  test('addresses outside the documents directory are refused or passed through', async () => {
    assert.equal(await fsCall('resolveDisplayUri', 'https://cdn.example/x.jpg'), 'https://cdn.example/x.jpg');
    assert.equal(await fsCall('resolveDisplayUri', 'file:///documents/missing.jpg'), 'file:///documents/missing.jpg');
    // The `..` would lead out of the documents directory. The download must fail, and the empty
    // list at the end of the test shows that it wrote no file anywhere.
    const escape = await download(`${base}/file`, '/documents/../outside.bin');
    assert.equal(escape.ok, false);
    assert.equal(await fsCall('exists', '/documents'), true);
    // One call creates both levels, and the `unlink` below removes the outer folder together with
    // the one inside it.
    await fsCall('mkdir', '/documents/a/b');
    assert.equal(await fsCall('exists', '/documents/a/b'), true);
    await fsCall('unlink', '/documents/a');
    assert.equal(await fsCall('exists', '/documents/a/b'), false);
    assert.deepEqual(await allFiles(), []);
  });
});
