import Fastify, { LogController, type FastifyBaseLogger, type FastifyError, type FastifyInstance } from 'fastify';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { registerAccounts } from './accounts';
import { Auth } from './auth';
import { quickMedia, registerCdn } from './cdn';
import { registerContent } from './content';
import type { Context } from './context';
import { registerDashboard } from './dashboard';
import { crossSiteRefusal } from './crossSite';
import { Store } from './db';
import { Edition } from './edition';
import { HttpError, parseQuery, queryIsWellFormed, sendJson } from './http';
import { registerIdentity } from './identity';
import { registerImageCdn } from './imageCdn';
import { registerLogin } from './login';
import { registerProgress } from './progress';
import { seedDemoAgents } from './seed';
import { SignInGuard } from './signInGuard';
import { loadSettings, type Settings, type SignInLimits } from './settings';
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
  /** The clock of the sign-in limits (tests move it on). */
  now?: () => number;
  /** Where log lines go instead of the standard output (tests read them). */
  logStream?: { write(line: string): void };
}

/** Request bodies are small JSON records or forms; anything larger is refused with 413. */
const bodyLimit = 64 * 1024;

/**
 * Builds the reference server: every service under its own path prefix, the media, the
 * web build, and, in test mode, the fault-injection control. The demo agents are created
 * before the instance is handed back.
 */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const store = new Store(options.dataDir);
  const edition = new Edition(options.editionDir, options.editionRecheckMs);
  const auth = new Auth(store, { idSeconds: options.tokenTtlSeconds, refreshSeconds: options.refreshTokenTtlSeconds });
  const signIn = new SignInGuard(options.signInLimits, options.now);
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
    resizeConcurrency: options.resizeConcurrency,
    resizeCacheMiB: options.resizeCacheMiB,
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
    ...(options.testMode || options.logLevel === 'debug' || options.logLevel === 'trace'
      ? {}
      : {
          serverFactory: (handler: (request: IncomingMessage, response: ServerResponse) => void) => {
            const quick = quickMedia(ctx);
            return createServer((request, response) => {
              if (!quick(request, response)) handler(request, response);
            });
          },
        }),
  });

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
  registerCdn(app, ctx);
  registerImageCdn(app, ctx);
  registerDashboard(app, ctx);
  registerWeb(app, ctx);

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
  const resolved: ServerOptions = { ...base, logLevel: false, testMode: false, ...overrides };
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
