/**
 * A door in front of a served build that counts what the origin serves: every byte
 * written to the browser's connections (headers included) and every answer, whoever
 * asked (the page, its service worker, a prefetch). Bodies pass through as the server
 * sent them, compressed or not.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface CountingProxy {
  url: string;
  /** Bytes and answers since the last reset. */
  counts(): { bytes: number; answers: number };
  reset(): void;
  /** Resolves once nothing has been asked or sent for `quietMs` (at most `limitMs` in all). */
  quiet(quietMs: number, limitMs?: number): Promise<void>;
  close(): Promise<void>;
}

export async function startCountingProxy(target: string): Promise<CountingProxy> {
  const upstream = new URL(target);
  const agent = new http.Agent({ keepAlive: true });
  let bytes = 0;
  let answers = 0;
  let open = 0;
  let lastActivity = Date.now();
  const sockets = new Set<Socket>();
  const written = new WeakMap<Socket, number>();

  const account = (socket: Socket) => {
    const before = written.get(socket) ?? 0;
    const now = socket.bytesWritten;
    if (now > before) {
      bytes += now - before;
      written.set(socket, now);
      lastActivity = Date.now();
    }
  };

  const server = http.createServer((request, response) => {
    open += 1;
    lastActivity = Date.now();
    const socket = request.socket;
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        // The browser's own Host and Origin, as if it had reached the server itself.
        headers: request.headers,
        agent,
      },
      answer => {
        response.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
        answer.on('data', () => account(socket));
        answer.pipe(response);
      },
    );
    forward.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    request.pipe(forward);
    const done = () => {
      account(socket);
      open -= 1;
      answers += 1;
      lastActivity = Date.now();
    };
    response.once('finish', done);
    response.once('close', () => {
      if (!response.writableFinished) done();
    });
  });
  server.on('connection', socket => {
    sockets.add(socket);
    written.set(socket, 0);
    socket.on('close', () => {
      account(socket);
      sockets.delete(socket);
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    counts: () => {
      for (const s of sockets) account(s);
      return { bytes, answers };
    },
    reset: () => {
      for (const s of sockets) account(s);
      bytes = 0;
      answers = 0;
    },
    quiet: (quietMs, limitMs = 120000) =>
      new Promise(resolve => {
        const started = Date.now();
        const check = () => {
          for (const s of sockets) account(s);
          const now = Date.now();
          if ((open === 0 && now - lastActivity >= quietMs) || now - started > limitMs) resolve();
          else setTimeout(check, 100);
        };
        check();
      }),
    close: async () => {
      for (const s of sockets) s.destroy();
      agent.destroy();
      await new Promise<void>(resolve => server.close(() => resolve()));
    },
  };
}
