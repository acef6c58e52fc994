import Fastify, { LogController, type FastifyBaseLogger, type FastifyError, type FastifyInstance } from 'fastify';
import { createServer, STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { registerAccounts } from './accounts';
import { Auth, TooManyAttempts } from './auth';
import { quickMedia, registerCdn } from './cdn';
import { registerContent } from './content';
import type { Context } from './context';
import { registerDashboard } from './dashboard';
import { crossSiteRefusal } from './crossSite';
import { Store } from './db';
import { Edition } from './edition';
import { hostCheck } from './hosts';
import { errorBody, HttpError, parseQuery, queryIsWellFormed, sendJson } from './http';
import { registerIdentity } from './identity';
import { registerImageCdn } from './imageCdn';
import { registerLogin } from './login';
import { MediaFiles } from './mediaFiles';
import { registerProgress } from './progress';
import { JobQueue, threadShares } from './queue';
import { routeMethods } from './routes';
import { seedDemoAgents } from './seed';
import { SignInGuard } from './signInGuard';
import { loadSettings, type ConnectionLimits, type Settings, type SignInLimits } from './settings';
import { registerTestMode } from './testMode';
import { registerWeb } from './web';

export interface ServerOptions {
  dataDir: string;
  editionDir: string;
  webDir: string;
  identityApiKey: string;
  demoPassword: string;
  tokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  testMode: boolean;
  /** A pino level ("info", "warn", ...) or false for no log; each request is logged at "debug". */
  logLevel: string | false;
  appOrigins: string[];
  serviceOrigins: string[];
  signInLimits: SignInLimits;
  resizeConcurrency: number;
  resizeCacheMiB: number;
  /** How long an edition file read stands before the file is looked at again. */
  editionRecheckMs: number;
  /** Password hashes at once; 0 picks a share of the thread pool. */
  hashConcurrency: number;
  certificatesPerClientPerMinute: number;
  /** The address the server listens on; with `allowedHosts`, the host names it answers. */
  host: string;
  allowedHosts: string[];
  /** The origin of absolute addresses in answers; by default the address the server listens on. */
  publicOrigin?: string;
  connections: ConnectionLimits;
  /** The clock of the sign-in and request limits (tests move it on). */
  now?: () => number;
  /** Where log lines go instead of the standard output (tests read them). */
  logStream?: { write(line: string): void };
}

/** Request bodies are small JSON records or forms; anything larger is refused with 413. */
const bodyLimit = 64 * 1024;

/** Pictures waiting to be drawn at most; past them the resizing CDN and the certificates answer 503. */
const maxWaitingRenders = 1000;

/**
 * The HTTP server under the framework, with the limits a slow or half-open client meets:
 * the whole request within `requestTimeoutMs` (a phone on a slow link sends a 64 KiB body
 * in a few seconds), its headers within `headersTimeoutMs`, `keepAliveTimeoutMs` between
 * requests and `idleTimeoutMs` of silence on any connection; no more than
 * `maxConnections` connections, and `maxConnectionsPerClient` from one address (each
 * further one is closed as it opens). A limit of 0 is none.
 */
function httpServer(
  limits: ConnectionLimits,
  handler: (request: IncomingMessage, response: ServerResponse) => void,
): Server {
  const { requestTimeoutMs, keepAliveTimeoutMs, idleTimeoutMs, maxConnections, maxConnectionsPerClient } = limits;
  const headersTimeoutMs =
    requestTimeoutMs > 0 ? Math.min(limits.headersTimeoutMs, requestTimeoutMs) : limits.headersTimeoutMs;
  const shortest = Math.min(...[requestTimeoutMs, headersTimeoutMs].filter(ms => ms > 0), 4000);
  const server = createServer(
    {
      requestTimeout: requestTimeoutMs,
      headersTimeout: headersTimeoutMs,
      keepAliveTimeout: keepAliveTimeoutMs,
      // A request without Host is refused by the first request hook, in the documented shape.
      requireHostHeader: false,
      // Node looks for late requests this often; by default only every 30 s.
      connectionsCheckingInterval: Math.max(25, Math.floor(shortest / 4)),
    },
    handler,
  );
  server.keepAliveTimeout = keepAliveTimeoutMs;
  server.setTimeout(idleTimeoutMs);
  if (maxConnections > 0) server.maxConnections = maxConnections;
  if (maxConnectionsPerClient > 0) {
    const open = new Map<string, number>();
    server.on('connection', (socket: Socket) => {
      const client = socket.remoteAddress ?? '';
      const count = (open.get(client) ?? 0) + 1;
      if (count > maxConnectionsPerClient) {
        socket.destroy();
        return;
      }
      open.set(client, count);
      socket.once('close', () => {
        const left = (open.get(client) ?? 1) - 1;
        if (left > 0) open.set(client, left);
        else open.delete(client);
      });
    });
  }
  return server;
}

/** The documented error body for what Node's parser refuses before any route sees it. */
function clientErrorAnswer(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'the request did not arrive in time']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'the request headers are too large']
        : [400, 'the request is not well-formed HTTP'];
  const body = JSON.stringify(errorBody(status, message));
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nX-Content-Type-Options: nosniff\r\nCache-Control: no-store\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  socket.destroy();
}

/**
 * Builds the reference server: every service under its own path prefix, the media, the
 * web build, and, in test mode, the fault-injection control. The demo agents are created
 * before the instance is handed back.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const store = new Store(options.dataDir);
  const edition = new Edition(options.editionDir, options.editionRecheckMs);
  const threads = threadShares({ render: options.resizeConcurrency, hash: options.hashConcurrency });
  const auth = new Auth(
    store,
    { idSeconds: options.tokenTtlSeconds, refreshSeconds: options.refreshTokenTtlSeconds },
    threads.hash,
  );
  const now = options.now ?? Date.now;
  const signIn = new SignInGuard(options.signInLimits, now);
  const renders = new JobQueue(threads.render, maxWaitingRenders);
  // Each picture job works with a share of the cores, so the jobs together use about all of them once.
  sharp.concurrency(Math.max(1, Math.floor(availableParallelism() / renders.concurrency)));
  const hostAllowed = hostCheck(options);
  const media = new MediaFiles(edition.mediaRoot, options.editionRecheckMs);
  // Known once the server listens: a port of 0 is chosen then.
  let listening: string | undefined;
  const ctx: Context = {
    store,
    edition,
    auth,
    signIn,
    identityApiKey: options.identityApiKey,
    webDir: options.webDir,
    dataDir: options.dataDir,
    appOrigins: options.appOrigins,
    serviceOrigins: options.serviceOrigins,
    resizeCacheMiB: options.resizeCacheMiB,
    renders,
    certificatesPerClientPerMinute: options.certificatesPerClientPerMinute,
    publicOrigin: () => options.publicOrigin ?? listening ?? 'http://127.0.0.1',
    now,
  };

  const app = Fastify({
    logger: options.logLevel
      ? { level: options.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    // Fastify's own request lines would carry the query, where e-mail addresses and keys travel.
    logController: new LogController({ disableRequestLogging: true }),
    // A logger of its own for every request costs a small answer a good share of its time;
    // only when requests are logged (debug) does each get one, with its request id.
    ...(options.logLevel === 'debug' || options.logLevel === 'trace'
      ? {}
      : { childLoggerFactory: (logger: FastifyBaseLogger) => logger }),
    bodyLimit,
    routerOptions: { ignoreTrailingSlash: true, querystringParser: parseQuery },
    forceCloseConnections: true,
    // Whole media files, the bulk of all requests, are answered before the framework
    // when no fault may be injected and no request logged (see quickMedia).
    serverFactory: (handler: (request: IncomingMessage, response: ServerResponse) => void) => {
      if (options.testMode || options.logLevel === 'debug' || options.logLevel === 'trace')
        return httpServer(options.connections, handler);
      const quick = quickMedia(media, hostAllowed);
      return httpServer(options.connections, (request, response) => {
        if (!quick(request, response)) handler(request, response);
      });
    },
    clientErrorHandler: clientErrorAnswer,
    frameworkErrors: (error, _request, reply) => {
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      sendJson(reply, status, errorBody(status, 'the address is not well-formed'));
    },
  });
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (!address || typeof address === 'string') return;
    const wildcard = address.address === '0.0.0.0' || address.address === '::';
    const shown = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
    listening = `http://${shown}:${address.port}`;
  });
  const allowedMethods = routeMethods(app);

  app.addHook('onClose', async () => store.close());
  edition.onUnreadable = relative =>
    app.log.warn({ file: relative }, 'edition file cannot be read; its last good copy is served');

  // Bodies are taken as text and parsed by the handlers: the login endpoint is sent JSON
  // without a JSON content type, and the account settings page posts a form.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit }, (_request, body, done) => done(null, body));

  // A plain callback, not an async function: it runs on every request, and a promise per
  // request is a measurable share of a small answer's time.
  app.addHook('onRequest', (request, reply, done) => {
    const host = request.headers.host;
    if (host === undefined && request.raw.httpVersion !== '1.0') {
      sendJson(reply, 400, errorBody(400, 'the request names no host'));
      return;
    }
    if (!hostAllowed(host)) {
      sendJson(reply, 421, errorBody(421, 'this server does not answer for that host name'));
      return;
    }
    if (!queryIsWellFormed(request.raw.url ?? '')) {
      sendJson(reply, 400, { error: { code: 400, message: 'malformed percent escape in the query' } });
      return;
    }
    const refusal = crossSiteRefusal(request, options.appOrigins);
    if (refusal) {
      sendJson(reply, 403, { error: { code: 403, message: refusal } });
      return;
    }
    done();
  });
  // A line per request only when asked for (LOG_LEVEL=debug): it costs a good share of a
  // small answer's time. It names the method and path, never the query or the body.
  if (options.logLevel === 'debug' || options.logLevel === 'trace') {
    app.addHook('onResponse', async (request, reply) => {
      const pathPart = (request.raw.url ?? '').split('?')[0];
      request.log.debug(
        { method: request.method, path: pathPart, status: reply.statusCode, ms: Math.round(reply.elapsedTime) },
        'request',
      );
    });
  }

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return sendJson(reply, error.status, { error: { code: error.status, message: error.message }, ...error.body });
    }
    if (error instanceof TooManyAttempts) {
      reply.header('Retry-After', String(error.retryAfterSeconds));
      return sendJson(reply, 429, errorBody(429, 'too many requests; try again later'));
    }
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return sendJson(reply, status, { error: { code: status, message: error.message } });
    }
    request.log.error({ err: error, path: (request.raw.url ?? '').split('?')[0] }, 'request failed');
    return sendJson(reply, 500, { error: { code: 500, message: 'internal server error' } });
  });

  const seed = async (): Promise<void> => {
    const created = await seedDemoAgents(store, auth, edition, options.demoPassword);
    if (created.length) app.log.info({ accounts: created.length }, 'demo agents created');
  };

  if (options.testMode) {
    registerTestMode(app, async () => {
      store.wipe();
      signIn.clear();
      await seed();
    });
  }
  registerLogin(app, ctx);
  registerIdentity(app, ctx);
  registerAccounts(app, ctx);
  registerProgress(app, ctx);
  registerContent(app, ctx);
  registerCdn(app, media);
  registerImageCdn(app, ctx);
  registerDashboard(app, ctx);
  registerWeb(app, ctx, allowedMethods);

  await seed();
  return app;
}

/** Options of `buildServer` filled in from the settings (environment and server/settings.json). */
export function serverOptions(settings: Settings = loadSettings()): ServerOptions {
  return {
    dataDir: settings.dataDir,
    editionDir: settings.editionDir,
    webDir: settings.webDir,
    identityApiKey: settings.identityApiKey,
    demoPassword: settings.demoPassword,
    tokenTtlSeconds: settings.tokenTtlSeconds,
    refreshTokenTtlSeconds: settings.refreshTokenTtlSeconds,
    testMode: settings.testMode,
    logLevel: settings.logLevel,
    appOrigins: settings.appOrigins,
    serviceOrigins: settings.serviceOrigins,
    signInLimits: settings.signInLimits,
    resizeConcurrency: settings.resizeConcurrency,
    resizeCacheMiB: settings.resizeCacheMiB,
    editionRecheckMs: settings.editionRecheckMs,
    hashConcurrency: settings.hashConcurrency,
    certificatesPerClientPerMinute: settings.certificatesPerClientPerMinute,
    host: settings.host,
    allowedHosts: settings.allowedHosts,
    publicOrigin: settings.publicOrigin,
    connections: settings.connections,
  };
}

export interface StartOptions extends Partial<ServerOptions> {
  /** 0 (the default here) picks a free port. */
  port?: number;
  host?: string;
}

export interface RunningServer {
  /** Base address without a trailing slash, e.g. "http://127.0.0.1:40123". */
  url: string;
  port: number;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Starts a server for tests and browser journeys: loopback, a free port unless one is
 * given, no log unless asked, everything else from the settings.
 */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { port = 0, host = '127.0.0.1', ...overrides } = options;
  const base = serverOptions(loadSettings({ ...process.env, TEST_MODE: undefined }, []));
  const resolved: ServerOptions = { ...base, logLevel: false, testMode: false, ...overrides, host };
  resolved.dataDir = path.resolve(resolved.dataDir);
  resolved.editionDir = path.resolve(resolved.editionDir);
  resolved.webDir = path.resolve(resolved.webDir);
  const app = await buildServer(resolved);
  await app.listen({ port, host });
  const address = app.server.address() as AddressInfo;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${hostText}:${address.port}`,
    port: address.port,
    app,
    close: async () => {
      await app.close();
    },
  };
}
