/*
 * Opens raw TCP connections to a server with very short limits, and checks when the server closes
 * them and what it sent before that. The first test runs its slow and silent clients side by side
 * through `watch`, which resolves when a connection closes or its wait runs out. The second one
 * fills the connection caps with idle sockets. Both share one server, so the first has to see its
 * connections closed before the second starts counting.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { demoEmail, makeEdition, removeDir, startTestServer, type TestServer } from './helpers';

let edition: string;
let server: TestServer;

/**
 * The values depend on each other and on the cases below. The first test holds five connections
 * from one address and one from another, which just fits 5 per client and stays under 8 in all.
 */
const limits = {
  requestTimeoutMs: 800,
  headersTimeoutMs: 400,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 600,
  maxConnections: 8,
  maxConnectionsPerClient: 5,
};

before(async () => {
  edition = await makeEdition();
  server = await startTestServer(edition, { connections: limits });
});
// The server goes first, as it still uses both folders until it is closed.
after(async () => {
  await server.close();
  removeDir(server.dataDir);
  removeDir(path.dirname(edition));
});

interface Watched {
  /** When the server closed the connection, from the moment it opened; Infinity if it held on past the wait. */
  closedAfterMs: number;
  received: string;
}

/**
 * Opens a connection, writes `first`, then writes `trickle` in `pieces` pieces, one every
 * `everyMs`, and waits for the server to close the connection (at most `waitMs`).
 */
function watch(
  first: string,
  options: { trickle?: string; pieces?: number; everyMs?: number; waitMs?: number; localAddress?: string } = {},
): Promise<Watched> {
  // Without `pieces` the trickle goes out one character at a time.
  const { trickle = '', pieces = trickle.length, everyMs = 100, waitMs = 3000 } = options;
  return new Promise(resolve => {
    const started = performance.now();
    let received = '';
    const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress: options.localAddress });
    let sent = 0;
    // Rounded up so that no remainder is left after the last piece. `Math.max` avoids 0 / 0 when
    // there is nothing to trickle.
    const size = Math.ceil(trickle.length / Math.max(1, pieces));
    const timer = setInterval(() => {
      if (sent < trickle.length && socket.writable) socket.write(trickle.slice(sent, (sent += size)));
    }, everyMs);
    // `Infinity` fails any `within` check. The `close` event that follows `destroy` calls `finish`
    // again, which does nothing more, as a promise settles once.
    const giveUp = setTimeout(() => {
      socket.destroy();
      finish(Infinity);
    }, waitMs);
    const finish = (closedAfterMs: number) => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve({ closedAfterMs, received });
    };
    socket.on('connect', () => {
      if (first) socket.write(first);
    });
    socket.on('data', chunk => (received += chunk.toString()));
    // A reset by the server raises `error`, which would end the process without a listener.
    // `close` comes after it and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => finish(performance.now() - started));
  });
}

/**
 * Spaces after the value are valid JSON, so the padding makes the body larger without changing
 * what it says.
 */
const progressBody = (padding: number) =>
  JSON.stringify({ chapter_id: 11, lastpage: 1, progress: 1, email: demoEmail }) + ' '.repeat(padding);
/**
 * `length` is a promise that the caller may break: `post(1000)` with one byte every 100 ms would
 * need 100 seconds, against a request limit of 800 ms.
 */
const post = (length: number) =>
  `POST /progress/progress/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

/** Node keeps a connection a second past the keep-alive time, for a request already on its way. */
const keepAliveGrace = 1000;

describe('slow and silent clients', () => {
  test('a connection that sends too slowly or not at all is closed; a slow but steady one is answered', async () => {
    const steady = progressBody(60 * 1024);
    // Each `watch` starts as the array is built, so the cases run at the same time and the loop
    // below merely collects their results in turn.
    const cases: [string, Promise<Watched>, { status: string; within: number }][] = [
      [
        'a body trickled a byte at a time',
        watch(post(1000), { trickle: 'x'.repeat(1000) }),
        { status: '408', within: limits.requestTimeoutMs + 500 },
      ],
      [
        'headers trickled a byte at a time',
        watch('GET /progress/users/ HTTP/1.1\r\n', { trickle: 'X-Slow: ' + 'y'.repeat(100) }),
        { status: '408', within: limits.headersTimeoutMs + 500 },
      ],
      ['a connection that never sends', watch(''), { status: '408', within: limits.headersTimeoutMs + 500 }],
      [
        'a connection left open after its answer',
        watch('GET /content/API/app/v2/subapps.php?app_id=269 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
        { status: '200', within: limits.keepAliveTimeoutMs + keepAliveGrace + 500 },
      ],
      [
        // A media file is answered before the framework, on the same connection limits; from
        // an address of its own, as the other cases already take all one address may open.
        'a connection left open after a media file',
        watch('GET /cdn/apptool/app/269/images/logo.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', {
          localAddress: '127.0.0.2',
        }),
        { status: '200', within: limits.keepAliveTimeoutMs + keepAliveGrace + 500 },
      ],
      [
        // 60 KiB in five pieces over half a second, as a phone on a slow link sends it.
        'a 60 KiB body at a steady pace',
        watch(post(Buffer.byteLength(steady)) + steady.slice(0, 100), {
          trickle: steady.slice(100),
          pieces: 5,
          everyMs: 100,
        }),
        { status: '200', within: 600 + limits.keepAliveTimeoutMs + keepAliveGrace + 500 },
      ],
    ];
    for (const [name, watched, expected] of cases) {
      const { closedAfterMs, received } = await watched;
      // The longest allowance is the steady body's, 600 + 300 + 1000 + 500 = 2400 ms. It has to
      // stay below the 3000 ms that `watch` waits, or a late close would be taken for none.
      assert.ok(closedAfterMs < expected.within, `${name}: open for ${closedAfterMs} ms`);
      assert.match(received, new RegExp(`^HTTP/1\\.1 ${expected.status} `), name);
      if (expected.status === '408')
        assert.equal(JSON.parse(received.slice(received.indexOf('\r\n\r\n') + 4)).error.code, 408, name);
    }
  });

  test('connections are capped per client address and in all', async () => {
    const open = (localAddress: string) =>
      new Promise<net.Socket>((resolve, reject) => {
        const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress }, () => resolve(socket));
        socket.on('error', reject);
      });
    // 200 ms is shorter than the keep-alive time (300) and the headers time (400), so a close seen
    // here comes from the cap and not from a timeout.
    const closesAtOnce = (socket: net.Socket) =>
      new Promise<boolean>(resolve => {
        const timer = setTimeout(() => resolve(false), 200);
        socket.on('close', () => {
          clearTimeout(timer);
          resolve(true);
        });
      });
    const first = await Promise.all(Array.from({ length: 5 }, () => open('127.0.0.1')));
    // The connection is still accepted at TCP level before the server drops it, so `open` resolves
    // and the close has to be watched for separately.
    const sixth = await open('127.0.0.1');
    assert.equal(await closesAtOnce(sixth), true, 'the sixth connection of one address is closed');
    // Another address still gets in, up to the server's own cap.
    const other = await Promise.all(Array.from({ length: 3 }, () => open('127.0.0.2')));
    // This is only the fourth connection of its address, below the five allowed, so it can be
    // closed only by the cap of eight in all.
    const ninth = await open('127.0.0.2');
    assert.equal(await closesAtOnce(ninth), true, 'the ninth connection in all is closed');
    const answered = await new Promise<string>(resolve => {
      let text = '';
      first[0]?.on('data', chunk => {
        text += chunk.toString();
        if (text.includes('\r\n\r\n')) resolve(text);
      });
      // The first socket has been silent until now. An answer on it shows that turning others away
      // did not disturb the connections already let in.
      first[0]?.write('GET /content/API/app/v2/subapps.php?app_id=269 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
    assert.match(answered, /^HTTP\/1\.1 200 /);
    for (const socket of [...first, ...other]) socket.destroy();
  });
});
