import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The repository root: server/src/../.. */
export const repoRoot = path.resolve(__dirname, '..', '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  editionDir: string;
  webDir: string;
  /** Web API key the identity service expects in `key`. */
  identityApiKey: string;
  /** Password given to the demo agents of the edition's seed file. */
  demoPassword: string;
  /** Whether `demoPassword` is the documented default (only then is it printed at start). */
  demoPasswordIsDefault: boolean;
  tokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  testMode: boolean;
  logLevel: string;
  /** Origins the app's pages may be served from besides the server's own (cross-site check, framing). */
  appOrigins: string[];
  /** Origins of the remote services named by the deployment settings, for the app's page policy. */
  serviceOrigins: string[];
  signInLimits: SignInLimits;
  /** Resize jobs run at once; 0 picks one per core, within what the thread pool can spare. */
  resizeConcurrency: number;
  /** Size of the resized-picture cache in the data folder, in MiB; 0 turns it off. */
  resizeCacheMiB: number;
  /** How long, in ms, an edition file read stands before the file is looked at again. */
  editionRecheckMs: number;
  /** Password hashes run at once; 0 picks a share of the thread pool. */
  hashConcurrency: number;
  /** Certificates drawn per client address in a minute (0: no limit). */
  certificatesPerClientPerMinute: number;
  /** Host names answered besides the server's own address and localhost. */
  allowedHosts: string[];
  /** The origin of absolute addresses in answers; by default the server's own address. */
  publicOrigin?: string;
  connections: ConnectionLimits;
}

/**
 * How many sign-in failures, reset requests and registrations a window allows: per
 * account and client address, per account, per client address.
 */
export interface SignInLimits {
  windowSeconds: number;
  failuresPerAccountAndClient: number;
  failuresPerAccount: number;
  /** How long an account at its own limit is held after each further failure. */
  accountHoldSeconds: number;
  failuresPerClient: number;
  resetsPerAccount: number;
  resetsPerClient: number;
  registrationsPerClientPerHour: number;
}

/** Time limits of a connection and how many connections are served at once (0: no limit). */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this time. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** How long a connection waits for the next request after an answer. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerClient: number;
}

type Env = Record<string, string | undefined>;

function readJson(file: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** The origin of a web address, or undefined when the text is not an http(s) address. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

function originList(text: unknown, name: string): string[] {
  if (text === undefined || text === null || text === '') return [];
  if (typeof text !== 'string') throw new Error(`setting ${name} must be a comma-separated list of origins`);
  return text
    .split(',')
    .map(part => part.trim())
    .filter(Boolean)
    .map(part => {
      const found = originOf(part);
      if (!found) throw new Error(`setting ${name}: "${part}" is not an http(s) origin`);
      return found;
    });
}

/** Host names: "name" or ".name" (the name and every name under it), without a port. */
function hostList(text: unknown, name: string): string[] {
  if (text === undefined || text === null || text === '') return [];
  if (typeof text !== 'string') throw new Error(`setting ${name} must be a comma-separated list of host names`);
  return text
    .split(',')
    .map(part => part.trim().toLowerCase())
    .filter(Boolean)
    .map(part => {
      if (!/^\.?[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$|^\[[0-9a-f:.]+\]$/.test(part))
        throw new Error(`setting ${name}: "${part}" is not a host name`);
      return part;
    });
}

function positiveInt(value: unknown, name: string): number {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`setting ${name} must be a non-negative integer`);
  return n;
}

/**
 * Reads the server's settings: environment first, then server/settings.json; the identity
 * key defaults to the deployment's key in config/deployment.json, so the app and the
 * server agree without the key being written twice.
 */
export function loadSettings(env: Env = process.env, argv: string[] = process.argv.slice(2)): Settings {
  const defaults = readJson(path.join(repoRoot, 'server', 'settings.json'));
  const deployment = readJson(path.join(repoRoot, 'config', 'deployment.json'));

  const pick = (name: string): unknown => (env[name] !== undefined && env[name] !== '' ? env[name] : defaults[name]);
  // Relative folders given in the environment are taken from where the server was started;
  // the defaults of settings.json are relative to the repository.
  const folder = (name: string): string => {
    const fromEnv = env[name];
    if (fromEnv) return path.resolve(fromEnv);
    const fallback = defaults[name];
    if (typeof fallback !== 'string') throw new Error(`setting ${name} is missing`);
    return path.resolve(repoRoot, fallback);
  };

  const identityApiKey =
    env.IDENTITY_API_KEY ||
    (typeof deployment.VELDRAN_IDENTITY_API_KEY === 'string' ? deployment.VELDRAN_IDENTITY_API_KEY : '');
  if (!identityApiKey)
    throw new Error(
      'no identity service key: set IDENTITY_API_KEY or VELDRAN_IDENTITY_API_KEY in config/deployment.json',
    );
  const demoDefault = typeof defaults.DEMO_PASSWORD === 'string' ? defaults.DEMO_PASSWORD : '';
  const demoPassword = env.DEMO_PASSWORD || demoDefault;
  if (!demoPassword) throw new Error('no demo password: set DEMO_PASSWORD');

  // The service addresses the web build is made with (config/deployment.json, overridden
  // by the same VELDRAN_* variables at build time); relative or empty ones mean the page's own origin.
  const serviceOrigins = new Set<string>();
  for (const name of Object.keys(deployment)) {
    if (!/^VELDRAN_\w+_URL$/.test(name)) continue;
    const value = env[name] ?? deployment[name];
    const found = typeof value === 'string' ? originOf(value) : undefined;
    if (found) serviceOrigins.add(found);
  }
  for (const name of Object.keys(env)) {
    const value = env[name];
    if (/^VELDRAN_\w+_URL$/.test(name) && value) {
      const found = originOf(value);
      if (found) serviceOrigins.add(found);
    }
  }
  const count = (name: string, fallback: number): number => {
    const value = pick(name);
    return value === undefined ? fallback : positiveInt(value, name);
  };

  return {
    port: positiveInt(pick('PORT'), 'PORT'),
    host: String(pick('HOST') ?? '127.0.0.1'),
    dataDir: folder('DATA_DIR'),
    editionDir: folder('EDITION_DIR'),
    webDir: folder('WEB_DIR'),
    identityApiKey,
    demoPassword,
    demoPasswordIsDefault: demoPassword === demoDefault,
    tokenTtlSeconds: positiveInt(pick('TOKEN_TTL_SECONDS'), 'TOKEN_TTL_SECONDS') || 3600,
    refreshTokenTtlSeconds: positiveInt(pick('REFRESH_TOKEN_TTL_SECONDS'), 'REFRESH_TOKEN_TTL_SECONDS') || 2592000,
    testMode: argv.includes('--test-mode') || env.TEST_MODE === '1' || env.TEST_MODE === 'true',
    logLevel: env.LOG_LEVEL || 'info',
    appOrigins: originList(pick('APP_ORIGINS'), 'APP_ORIGINS'),
    serviceOrigins: [...serviceOrigins],
    signInLimits: {
      windowSeconds: count('SIGNIN_WINDOW_SECONDS', 900) || 900,
      failuresPerAccountAndClient: count('SIGNIN_MAX_FAILURES_PER_ACCOUNT_AND_CLIENT', 5),
      failuresPerAccount: count('SIGNIN_MAX_FAILURES_PER_ACCOUNT', 20),
      accountHoldSeconds: count('SIGNIN_ACCOUNT_HOLD_SECONDS', 60),
      failuresPerClient: count('SIGNIN_MAX_FAILURES_PER_CLIENT', 50),
      resetsPerAccount: count('RESET_MAX_REQUESTS_PER_ACCOUNT', 3),
      resetsPerClient: count('RESET_MAX_REQUESTS_PER_CLIENT', 20),
      registrationsPerClientPerHour: count('REGISTRATIONS_PER_CLIENT_PER_HOUR', 100),
    },
    resizeConcurrency: count('RESIZE_CONCURRENCY', 0),
    resizeCacheMiB: count('RESIZE_CACHE_MIB', 256),
    editionRecheckMs: count('EDITION_RECHECK_MS', 1000),
    hashConcurrency: count('HASH_CONCURRENCY', 0),
    certificatesPerClientPerMinute: count('CERTIFICATES_PER_CLIENT_PER_MINUTE', 20),
    allowedHosts: hostList(pick('ALLOWED_HOSTS'), 'ALLOWED_HOSTS'),
    publicOrigin: publicOrigin(pick('PUBLIC_ORIGIN')),
    connections: {
      requestTimeoutMs: count('REQUEST_TIMEOUT_MS', 20_000),
      headersTimeoutMs: count('HEADERS_TIMEOUT_MS', 10_000),
      keepAliveTimeoutMs: count('KEEP_ALIVE_TIMEOUT_MS', 5_000),
      idleTimeoutMs: count('IDLE_TIMEOUT_MS', 60_000),
      maxConnections: count('MAX_CONNECTIONS', 4096),
      maxConnectionsPerClient: count('MAX_CONNECTIONS_PER_CLIENT', 512),
    },
  };
}

function publicOrigin(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const found = typeof value === 'string' ? originOf(value.trim()) : undefined;
  if (!found) throw new Error('setting PUBLIC_ORIGIN must be an http(s) origin');
  return found;
}
