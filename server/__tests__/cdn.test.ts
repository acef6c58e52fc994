/*
 * Fetches media files from a running server and compares status, headers and bytes with the files
 * in the edition folder, then drives `MediaFiles` and `JobQueue` directly where a limit is easier
 * to reach without HTTP. The tests share one server and one edition folder, so a file written
 * under `media` by one test stays visible to those after it unless that test removes it. Tests
 * that need another setting, an empty cache or a restart start their own server on the same
 * edition, then close it and remove its data folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { MediaFiles } from '../src/mediaFiles';
import { JobQueue, QueueFull } from '../src/queue';
import { rawGet, rawRequest, removeDir, startTestServer, tempDir, type TestServer, useSampleServer } from './helpers';

/**
 * Both are filled by the callback below, so they may be read inside a test or helper but not while
 * the `describe` bodies are being set up.
 */
let edition: string;
let server: TestServer;

useSampleServer((s, e) => {
  server = s;
  edition = e;
});

/**
 * Reads the disk at each call, so a comparison is made with the file as it is at that moment and
 * not with a copy taken at the start.
 */
const media = (relative: string) => readFileSync(path.join(edition, 'media', relative));

describe('CDN', () => {
  test('serves a file with its type and length under the CDN and the content host', async () => {
    for (const prefix of ['/cdn/apptool/app/', '/content/apptool/app/']) {
      const response = await fetch(`${server.url}${prefix}269/images/photo.jpg`);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/jpeg');
      const body = Buffer.from(await response.arrayBuffer());
      assert.equal(response.headers.get('content-length'), String(body.length));
      assert.ok(body.equals(media('269/images/photo.jpg')));
    }
    const nested = await fetch(`${server.url}/cdn/apptool/app/269/salesCompanion/image-library/harbour%20view.jpg`);
    assert.equal(nested.status, 200);
    const pdf = await fetch(`${server.url}/cdn/apptool/app/269/salesCompanion/Veldran-Guide.pdf`);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    const partner = await fetch(`${server.url}/cdn/apptool/app/301/images/Icon-180.png`);
    assert.equal(partner.headers.get('content-type'), 'image/png');
  });

  test('answers a plain whole-file request exactly as through the full route', async () => {
    // No query: the quick path in front of the framework; with a query: the CDN route itself.
    const address = `${server.url}/cdn/apptool/app/269/images/photo.jpg`;
    const quick = await fetch(address);
    const routed = await fetch(address + '?v=1');
    // Drops the headers that depend on the moment or the connection, and sorts the rest so that
    // order does not count. What remains, the entity tag and length included, has to match pair by
    // pair.
    const kept = (response: Response) =>
      [...response.headers].filter(([name]) => !['date', 'connection', 'keep-alive'].includes(name)).sort();
    assert.equal(quick.status, 200);
    assert.deepEqual(kept(quick), kept(routed));
    assert.equal(quick.headers.get('content-security-policy'), 'sandbox allow-scripts allow-popups allow-forms');
    assert.ok(Buffer.from(await quick.arrayBuffer()).equals(Buffer.from(await routed.arrayBuffer())));
  });

  test('answers byte ranges of a video with 206 and Content-Range', async () => {
    const video = media('269/videos/clip.mp4');
    // The video is 1000 bytes long, so its last byte is 999. `bytes=-10` asks for the last ten
    // (1000 - 10 = 990), and an end past the file, as in `0-5000`, is cut back to 999.
    const cases: [string, number, number][] = [
      ['bytes=100-199', 100, 199],
      ['bytes=990-', 990, 999],
      ['bytes=-10', 990, 999],
      ['bytes=0-5000', 0, 999],
    ];
    for (const [range, start, end] of cases) {
      const response = await fetch(`${server.url}/cdn/apptool/app/269/videos/clip.mp4`, { headers: { Range: range } });
      assert.equal(response.status, 206, range);
      assert.equal(response.headers.get('content-type'), 'video/mp4');
      assert.equal(response.headers.get('content-range'), `bytes ${start}-${end}/1000`, range);
      assert.equal(response.headers.get('content-length'), String(end - start + 1));
      // Range ends are inclusive and `subarray` ends are not, hence the `+ 1`: 100-199 compares
      // with `subarray(100, 200)`, which is 100 bytes, the same count as the Content-Length above.
      assert.ok(Buffer.from(await response.arrayBuffer()).equals(video.subarray(start, end + 1)), range);
    }
    // Byte 1000 is the first one past the end, the smallest start that cannot be met. The answer
    // then names the file's length with `*` in place of a range.
    const beyond = await fetch(`${server.url}/cdn/apptool/app/269/videos/clip.mp4`, {
      headers: { Range: 'bytes=1000-' },
    });
    assert.equal(beyond.status, 416);
    assert.equal(beyond.headers.get('content-range'), 'bytes */1000');
    const head = await fetch(`${server.url}/cdn/apptool/app/269/videos/clip.mp4`, { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(head.headers.get('content-length'), '1000');
    assert.equal(head.headers.get('accept-ranges'), 'bytes');
  });

  test('a range with If-Range is answered in part only while the file is still the one named', async () => {
    const address = `${server.url}/cdn/apptool/app/269/videos/clip.mp4`;
    const whole = await fetch(address);
    await whole.arrayBuffer();
    const etag = whole.headers.get('etag') as string;
    const lastModified = whole.headers.get('last-modified') as string;
    // A validator that still matches, be it tag or date, gets the ten bytes asked for. One that
    // does not match makes the server disregard the range and send the whole file with 200, so a
    // client never joins pieces of two versions.
    const cases: [string, number][] = [
      [etag, 206],
      [lastModified, 206],
      ['"0-0"', 200],
      // A weak tag never names one exact version.
      [`W/${etag}`, 200],
      ['Tue, 01 Jan 2019 00:00:00 GMT', 200],
    ];
    for (const [ifRange, status] of cases) {
      const response = await fetch(address, { headers: { Range: 'bytes=0-9', 'If-Range': ifRange } });
      const body = Buffer.from(await response.arrayBuffer());
      assert.equal(response.status, status, ifRange);
      assert.equal(body.length, status === 206 ? 10 : 1000, ifRange);
    }
  });

  test('never serves anything outside the media folder', async () => {
    // Most of these climb out of the folder by plain, encoded or backslashed steps. The last three
    // are ordinary mistakes (no app number, no such file, a broken percent escape) and have to end
    // in the same two statuses.
    const attempts = [
      '/cdn/apptool/app/269/../../secret.txt',
      '/cdn/apptool/app/269/../../../outside.txt',
      '/cdn/apptool/app/269/%2e%2e/%2e%2e/secret.txt',
      '/cdn/apptool/app/269/%2E%2E/%2E%2E/secret.txt',
      '/cdn/apptool/app/269/images/..%2f..%2f..%2fsecret.txt',
      '/cdn/apptool/app/269/images/%5c..%5c..%5csecret.txt',
      '/cdn/apptool/app/269/images/..\\..\\..\\secret.txt',
      '/cdn/apptool/app//etc/passwd',
      '/cdn/apptool/app/269//etc/passwd',
      '/cdn/apptool/app/%2Fetc%2Fpasswd',
      '/cdn/apptool/app/269/images/escape.jpg',
      '/cdn/apptool/app/269/.hidden',
      '/cdn/apptool/app/269/images/photo.jpg%00.txt',
      '/cdn/apptool/app/../edition/secret.txt',
      '/content/apptool/app/269/../../secret.txt',
      '/imgcdn/apptool/app/269/../../secret.txt',
      '/imgcdn/apptool/app/269/images/escape.jpg?w=10',
      '/cdn/apptool/app/images/photo.jpg',
      '/cdn/apptool/app/269/images/missing.jpg',
      '/cdn/apptool/app/269/images/%E0%A4%A.jpg',
    ];
    for (const attempt of attempts) {
      // `fetch` would resolve `..` and `%2e%2e` out of the address before sending it, so the
      // attempts go through `rawGet`.
      const answer = await rawGet(server.url, attempt);
      assert.ok(answer.status === 400 || answer.status === 404, `${attempt} answered ${answer.status}`);
      // A status alone would not show that nothing leaked into the body. `root:` is how a Unix
      // password file usually begins.
      assert.doesNotMatch(answer.body, /not media|outside the edition|root:/, attempt);
    }
  });
});

describe('CDN files on disk', () => {
  const body = async (address: string, init: RequestInit = {}) => {
    const response = await fetch(server.url + address, init);
    return { status: response.status, etag: response.headers.get('etag'), text: await response.text() };
  };

  test('a folder is no file: 404 however it is asked for, and the server goes on answering', async () => {
    // The query on the second address takes it past the quick path, so a folder is asked for both
    // there and at the route.
    for (const address of [
      '/cdn/apptool/app/269/images',
      '/cdn/apptool/app/269/images?v=1',
      '/content/apptool/app/301/images',
    ]) {
      assert.equal((await fetch(server.url + address)).status, 404, address);
      assert.equal((await fetch(server.url + address, { method: 'HEAD' })).status, 404, address);
    }
    // An error raised while reading a folder could bring the process down after the 404 had gone
    // out, so an ordinary file is asked for last.
    assert.equal((await fetch(`${server.url}/cdn/apptool/app/269/images/logo.png`)).status, 200);
  });

  test('a file changed, replaced or removed on disk is answered as it now is', async () => {
    const file = path.join(edition, 'media/269/images/changing.txt');
    const address = '/cdn/apptool/app/269/images/changing.txt';
    // Plain (answered before the framework), with a query and as a range (the route).
    const asked = async () => [
      await body(address),
      await body(address + '?v=1'),
      await body(address, { headers: { Range: 'bytes=0-2' } }),
    ];
    // All three ways of asking are used before the file changes, so whatever the server remembers
    // about it is already in place when the next write comes.
    writeFileSync(file, 'first version');
    const first = await asked();
    assert.deepEqual(
      first.map(a => a.text),
      ['first version', 'first version', 'fir'],
    );
    // Same length, written in place: only the file's times tell it changed.
    writeFileSync(file, 'other version');
    const second = await asked();
    assert.deepEqual(
      second.map(a => a.text),
      ['other version', 'other version', 'oth'],
    );
    // Both texts are 13 bytes long, so a tag made from the length alone would be the same for
    // both, and a client would keep its old copy.
    assert.notEqual(second[0]?.etag, first[0]?.etag);
    // Replaced by another file under the same name, as a deployment does.
    writeFileSync(file + '.new', 'the third and longest version');
    // The rename swaps the file in one step, so the name is never absent. The new text has 29
    // bytes: sent with the remembered length of 13 it would end at `the third and`.
    renameSync(file + '.new', file);
    assert.deepEqual(
      (await asked()).map(a => a.text),
      ['the third and longest version', 'the third and longest version', 'the'],
    );
    rmSync(file);
    assert.deepEqual(
      (await asked()).map(a => a.status),
      [404, 404, 404],
    );
    // A remembered 404 must not outlive the file's return either.
    writeFileSync(file, 'back again');
    assert.equal((await body(address)).text, 'back again');
  });

  test('what was found stands no longer than the recheck time', async () => {
    const recheckMs = 300;
    // A server of its own, since this test depends on knowing the recheck time.
    const patient = await startTestServer(edition, { editionRecheckMs: recheckMs });
    try {
      const file = path.join(edition, 'media/269/images/patient.txt');
      const address = `${patient.url}/cdn/apptool/app/269/images/patient.txt`;
      writeFileSync(file, 'old');
      // This first request makes the server look the file up, which starts the time that the wait
      // below has to outlast.
      assert.equal(await (await fetch(address)).text(), 'old');
      writeFileSync(file, 'new!');
      // Waits 350 ms against a recheck time of 300. Within that time either text would be
      // acceptable, so nothing is asserted before it has passed.
      await new Promise(resolve => setTimeout(resolve, recheckMs + 50));
      const response = await fetch(address);
      assert.equal(await response.text(), 'new!');
      // The length has to be renewed along with the bytes: `old` has three, `new!` has four.
      assert.equal(response.headers.get('content-length'), '4');
    } finally {
      await patient.close();
      removeDir(patient.dataDir);
    }
  });

  test('keeps no more addresses and bytes than its limits; one let go is read afresh', () => {
    const root = tempDir('media');
    try {
      mkdirSync(path.join(root, '269'));
      const write = (name: string, text: string) => writeFileSync(path.join(root, '269', name), text);
      // Each case makes one limit tight and leaves the other far out of reach (`1 << 20` is
      // 1,048,576 bytes), so a failure points to the limit that was not kept.
      const cases: [string, { entries: number; bytes: number }][] = [
        ['addresses', { entries: 2, bytes: 1 << 20 }],
        ['bytes', { entries: 100, bytes: 30 }],
      ];
      for (const [limit, limits] of cases) {
        // An hour's recheck time: only a file that was let go can show its new bytes.
        const media = new MediaFiles(root, 3_600_000, limits);
        // Each text is 13 bytes long. Two of them make 26 and fit in 30 bytes, three make 39 and
        // do not, so both cases have room for exactly two files and the third find has to push out
        // `a`.
        for (const name of ['a', 'b', 'c']) write(name, `${name} version one`);
        for (const name of ['a', 'b', 'c'])
          assert.equal(media.find(`269/${name}`).data?.toString(), `${name} version one`);
        for (const name of ['a', 'b', 'c']) write(name, `${name} version two`);
        // Ask for `a` before `c`. Bringing `a` back makes three again, so one more has to go, and
        // the check on `c` holds only if that one is `b`, the older of the two.
        assert.equal(media.find('269/a').data?.toString(), 'a version two', `the oldest is let go past the ${limit}`);
        assert.equal(media.find('269/c').data?.toString(), 'c version one', `the newest is kept within the ${limit}`);
      }
    } finally {
      removeDir(root);
    }
  });

  test('requests the quick path leaves alone are answered by the route, with every check', async () => {
    const address = '/cdn/apptool/app/269/images/photo.jpg';
    const plain = await fetch(server.url + address);
    await plain.arrayBuffer();
    const etag = plain.headers.get('etag') as string;
    // The last element is the Allow header to expect, given just for the 405.
    const cases: [string, Parameters<typeof rawRequest>[2], number, string?][] = [
      ['HEAD', { method: 'HEAD' }, 200],
      ['POST', { method: 'POST', body: '' }, 405, 'GET, HEAD'],
      ['If-None-Match', { headers: { 'If-None-Match': etag } }, 304],
      ['Range', { headers: { Range: 'bytes=0-9' } }, 206],
      ['another host', { headers: { Host: 'rebind.example' } }, 421],
    ];
    for (const [name, options, status, allow] of cases) {
      const answer = await rawRequest(server.url, address, options);
      assert.equal(answer.status, status, name);
      if (allow) assert.equal(answer.headers.allow, allow, name);
      // Only the 200 and the 206 carry the file or its headers, so the 304, 405 and 421 are
      // checked by status alone. A part has to bear the whole file's tag, or a client could not
      // use it in If-Range.
      if (status < 300) {
        assert.equal(answer.headers['content-security-policy'], 'sandbox allow-scripts allow-popups allow-forms', name);
        assert.equal(answer.headers['x-content-type-options'], 'nosniff', name);
        assert.equal(answer.headers.etag, etag, name);
      }
    }
  });
});

describe('resizing CDN', () => {
  // Width, height and format are read from the returned bytes with sharp, so they describe the
  // picture itself and not what the headers say of it. The helper insists on a 200, so refused
  // requests need a fetch of their own.
  const picture = async (address: string, accept?: string) => {
    const response = await fetch(
      `${server.url}/imgcdn/apptool/app/${address}`,
      accept ? { headers: { Accept: accept } } : {},
    );
    assert.equal(response.status, 200, address);
    const body = Buffer.from(await response.arrayBuffer());
    const meta = await sharp(body).metadata();
    return {
      type: response.headers.get('content-type'),
      width: meta.width,
      height: meta.height,
      format: meta.format,
      bytes: body.length,
    };
  };

  test('the thumbnail query crops to 200 × 150 or fits inside it, and compresses', async () => {
    const crop = await picture('269/images/photo.jpg?auto=compress&w=200&h=150&fit=crop');
    assert.deepEqual([crop.type, crop.width, crop.height], ['image/jpeg', 200, 150]);
    assert.ok(crop.bytes < media('269/images/photo.jpg').length);
    // `clip` keeps the proportions and fits inside the box: a 3:2 picture 200 wide comes to 133
    // high, where `crop` above fills all 150.
    const clip = await picture('269/images/photo.jpg?auto=compress&w=200&h=150&fit=clip');
    assert.deepEqual([clip.width, clip.height], [200, 133]);
    // The same kind of query turns to WebP once the Accept header names it. Header and decoded
    // format are both checked, since they could disagree.
    const webp = await picture(
      '269/salesCompanion/image-library/harbour%20view.jpg?auto=compress&w=200&h=150&fit=crop',
      'image/webp,*/*',
    );
    assert.deepEqual([webp.type, webp.format, webp.width], ['image/webp', 'webp', 200]);
    // The logo has to stay a PNG, as JPEG has no transparency. At 2:1 it fills the width of 100
    // and takes half the height.
    const transparent = await picture('269/images/logo.png?auto=compress&w=100&h=100&fit=clip');
    assert.deepEqual([transparent.type, transparent.width, transparent.height], ['image/png', 100, 50]);
    // 2000 is still accepted as a width, and the 2001 among the bad requests below is refused. The
    // two tests pin that bound from both sides.
    const largest = await picture('269/images/photo.jpg?w=2000&h=10&fit=crop');
    assert.equal(largest.width, 2000);
  });

  test('a PDF with page=1 answers a cover picture of the asked size', async () => {
    const cover = await picture('269/salesCompanion/Veldran-Guide.pdf?page=1&auto=compress&w=300&h=255&fit=crop');
    assert.deepEqual([cover.type, cover.width, cover.height], ['image/jpeg', 300, 255]);
  });

  test('bad resizing requests are 4xx', async () => {
    // 400 stands for a parameter that cannot be read or is out of range, 415 for a file that
    // exists but is no picture to resize, and 404 for a file that is not there.
    const cases: [string, number][] = [
      ['269/images/photo.jpg?w=abc', 400],
      ['269/images/photo.jpg?w=0', 400],
      ['269/images/photo.jpg?fit=stretch', 400],
      ['269/images/photo.jpg?fm=gif', 400],
      ['269/images/photo.jpg?w=2001&h=10&fit=crop', 400],
      ['269/images/photo.jpg?w=90000&h=10&fit=crop', 400],
      ['269/images/photo.jpg?w=10&h=99999999', 400],
      ['269/videos/clip.mp4?w=10', 415],
      ['269/images/missing.jpg?w=10', 404],
    ];
    for (const [address, status] of cases) {
      const response = await fetch(`${server.url}/imgcdn/apptool/app/${address}`);
      assert.equal(response.status, status, address);
    }
  });
});

describe('resizing queue', () => {
  test('runs no more jobs at once than it was given, and turns jobs away past its waiting room', async () => {
    // Three jobs running and ten waiting make 13 places, which is why 13 are queued below and the
    // 14th is the first to be refused.
    const queue = new JobQueue(3, 10);
    let running = 0;
    let most = 0;
    // Waiting for `setImmediate` keeps a job open past the turn in which it started, so jobs
    // allowed to run together are counted together in `most`.
    const job = async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise(resolve => setImmediate(resolve));
      running -= 1;
    };
    const jobs = Array.from({ length: 13 }, () => queue.run(job));
    // `run` is called here in the same turn as the 13 before it, so no place can have come free
    // yet. An `await` in between would make the refusal a matter of luck.
    await assert.rejects(queue.run(job), QueueFull);
    await Promise.all(jobs);
    // Equality also shows that the queue uses all three places; a queue running one job at a time
    // would fail here.
    assert.equal(most, 3);
  });

  test('keeps each rendering in the data folder, where a restarted server finds it', async () => {
    const fresh = await startTestServer(edition);
    const address = '/imgcdn/apptool/app/269/images/photo.jpg?w=64&h=64&fit=crop';
    try {
      assert.equal((await fetch(fresh.url + address)).status, 200);
      const folder = path.join(fresh.dataDir, 'imgcdn-cache');
      const files = readdirSync(folder);
      // One request leaves exactly one file, so `files[0]` below is sure to be that rendering.
      assert.equal(files.length, 1);
      // Replace the kept rendering with a marked one: the next server must send exactly that.
      const marked = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#ff0000' } })
        .jpeg()
        .toBuffer();
      writeFileSync(path.join(folder, files[0] as string), marked);
      // The first server is closed before the second one starts, so the two never work on one data
      // folder at the same time.
      await fresh.close();
      const again = await startTestServer(edition, { dataDir: fresh.dataDir });
      try {
        const response = await fetch(again.url + address);
        // The plain red square differs from any rendering of the photo, so equal bytes prove that
        // the kept file was sent and not made again.
        assert.ok(Buffer.from(await response.arrayBuffer()).equals(marked));
      } finally {
        await again.close();
      }
    } finally {
      // On the usual way through, this server was already closed above. A rejected second close is
      // ignored so that the folder is still removed and a failure of the test itself is not
      // hidden.
      await fresh.close().catch(() => {});
      removeDir(fresh.dataDir);
    }
  });

  test('plain files keep coming at their pace while 200 distinct resizes wait their turn', async () => {
    // Six million pixels of noise take long to decode and compress poorly, which keeps the resizes
    // running while the plain file is being timed.
    const big = await sharp({
      create: {
        width: 3000,
        height: 2000,
        channels: 3,
        background: '#808080',
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    })
      .jpeg()
      .toBuffer();
    writeFileSync(path.join(edition, 'media/269/images/big.jpg'), big);
    const plain = `${server.url}/cdn/apptool/app/269/images/logo.png`;
    const fetchTime = async () => {
      const started = performance.now();
      const response = await fetch(plain);
      await response.arrayBuffer();
      assert.equal(response.status, 200);
      return performance.now() - started;
    };
    // The median keeps one slow fetch from deciding the result. With 15 times the index is 7, the
    // eighth of the sorted list, with seven on either side.
    const medianOf = async (n: number) => {
      const times: number[] = [];
      for (let i = 0; i < n; i++) times.push(await fetchTime());
      times.sort((a, b) => a - b);
      return times[Math.floor(n / 2)] as number;
    };
    // These five times are thrown away: the first fetches also pay for connections and cold code,
    // which would make `idle` too large and the comparison below too lenient.
    await medianOf(5);
    const idle = await medianOf(15);
    let done = 0;
    // The widths run from 300 to 499, so no two requests ask for the same picture and none can be
    // answered from another's rendering.
    const resizes = Array.from({ length: 200 }, (_, i) =>
      fetch(`${server.url}/imgcdn/apptool/app/269/images/big.jpg?w=${300 + i}&h=200&fit=crop`).then(async r => {
        await r.arrayBuffer();
        done += 1;
        return r.status;
      }),
    );
    await new Promise(resolve => setTimeout(resolve, 50));
    const busy = await medianOf(15);
    // Has to be read before the `await` on the next line, after which it would be 200 on every
    // run.
    const finishedMeanwhile = done;
    const statuses = await Promise.all(resizes);
    assert.ok(finishedMeanwhile < 200, 'the resizes were still running while the plain file was fetched');
    // The set folds 200 statuses into one value, so a single resize turned away would show up as a
    // second member.
    assert.deepEqual(new Set(statuses), new Set([200]));
    // The bound is relative, so it holds on slow and fast machines alike: 2 ms idle allows up to
    // 10 ms under load.
    assert.ok(busy <= 5 * idle, `plain file took ${busy.toFixed(2)} ms under load, ${idle.toFixed(2)} ms idle`);
  });
});
