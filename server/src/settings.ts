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
  };
}
