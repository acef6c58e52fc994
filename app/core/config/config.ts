/**
 * Deployment settings: where the remote services live and the identity service key.
 *
 * Defaults point at the reference server (server/) on the page's own origin, so the
 * web build needs no cross-origin calls. A build for another deployment overrides
 * any of them with VELDRAN_* environment variables at build time (vite.config.mts for
 * the web, metro.config.js for devices); tests may call `configureDeployment` before
 * the first request.
 *
 * A device has no page origin: its services live at VELDRAN_SERVICE_ORIGIN (the
 * reference server's address, say "https://agents.example"), or each at its own
 * VELDRAN_*_BASE_URL. A development bundle without either talks to a reference server
 * on the same machine; a release bundle without them, or without the identity key,
 * stops at start with `deploymentProblems` naming what is missing.
 */

export interface DeploymentConfig {
  contentApiBaseUrl: string;
  accountsBaseUrl: string;
  progressBaseUrl: string;
  cdnBaseUrl: string;
  imageCdnBaseUrl: string;
  dashboardBaseUrl: string;
  identityServiceBaseUrl: string;
  /** The identity service's web API key, sent as the `key` query parameter. */
  identityServiceApiKey: string;
  /** The programme's web edition; base of shared page links. */
  webUrl: string;
  /** The maker's site, holding "/privacy_policy.html" and "/terms_of_use.html". */
  makerSiteUrl: string;
  /** The home page of the client's agent programme. */
  companyWebsiteUrl: string;
  /** The agent directory page, ending in "?header=false". */
  directoryUrl: string;
}

const envNames: Record<keyof DeploymentConfig, string> = {
  contentApiBaseUrl: 'VELDRAN_CONTENT_API_BASE_URL',
  accountsBaseUrl: 'VELDRAN_ACCOUNTS_BASE_URL',
  progressBaseUrl: 'VELDRAN_PROGRESS_BASE_URL',
  cdnBaseUrl: 'VELDRAN_CDN_BASE_URL',
  imageCdnBaseUrl: 'VELDRAN_IMAGE_CDN_BASE_URL',
  dashboardBaseUrl: 'VELDRAN_DASHBOARD_BASE_URL',
  identityServiceBaseUrl: 'VELDRAN_IDENTITY_BASE_URL',
  identityServiceApiKey: 'VELDRAN_IDENTITY_API_KEY',
  webUrl: 'VELDRAN_WEB_URL',
  makerSiteUrl: 'VELDRAN_MAKER_SITE_URL',
  companyWebsiteUrl: 'VELDRAN_COMPANY_WEBSITE_URL',
  directoryUrl: 'VELDRAN_DIRECTORY_URL',
};

type Baked = Record<string, string>;

/** The build's settings, as they were when the app was loaded. */
const bakedAtLoad: Baked | undefined =
  typeof __VELDRAN_DEPLOYMENT__ !== 'undefined' ? __VELDRAN_DEPLOYMENT__ : undefined;

function baked(): Baked | undefined {
  return bakedAtLoad;
}

/** Set in device bundles, which carry their settings as the web build does. */
function isDeviceBundle(settings: Baked | undefined = baked()): boolean {
  return settings?.VELDRAN_NATIVE === '1';
}

/** The reference server on the developer's machine (through `adb reverse` on Android). */
const DEVELOPMENT_ORIGIN = 'http://localhost:8787';

function serviceOrigin(): string {
  const settings = baked();
  if (isDeviceBundle(settings)) {
    const origin = (settings?.VELDRAN_SERVICE_ORIGIN ?? '').replace(/\/+$/, '');
    if (origin !== '') return /^[a-z][a-z0-9+.-]*:\/\//i.test(origin) ? origin : 'https://' + origin;
    return __DEV__ ? DEVELOPMENT_ORIGIN : '';
  }
  return pageOrigin();
}

function pageOrigin(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  if (loc && typeof loc.origin === 'string' && /^https?:/.test(loc.origin)) return loc.origin;
  return 'http://localhost:8787';
}

function defaults(origin: string): DeploymentConfig {
  return {
    contentApiBaseUrl: origin + '/content',
    accountsBaseUrl: origin + '/accounts',
    progressBaseUrl: origin + '/progress',
    cdnBaseUrl: origin + '/cdn/apptool/app/',
    imageCdnBaseUrl: origin + '/imgcdn/apptool/app/',
    dashboardBaseUrl: origin + '/dashboard',
    identityServiceBaseUrl: origin + '/identity',
    // Comes only from the build's settings (config/deployment.json or the environment).
    identityServiceApiKey: '',
    webUrl: origin + '/web/',
    // Short pages of the reference server, until a deployment names its own.
    makerSiteUrl: origin + '/site',
    companyWebsiteUrl: origin + '/programme/',
    directoryUrl: origin + '/programme/directory/?header=false',
  };
}

function buildTimeOverrides(): Partial<DeploymentConfig> {
  const settings = baked();
  const out: Partial<DeploymentConfig> = {};
  if (!settings) return out;
  for (const key of Object.keys(envNames) as (keyof DeploymentConfig)[]) {
    const value = settings[envNames[key]];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}

/** The settings in force. Read at request time, so `configureDeployment` takes effect at once. */
export const Deployment: DeploymentConfig = { ...defaults(serviceOrigin()), ...buildTimeOverrides() };

/**
 * What a device bundle lacks to reach its services, in words for the developer who built
 * it; empty when nothing is missing (and always on the web, whose page gives the hosts).
 */
export function deploymentProblems(settings: DeploymentConfig = Deployment): string[] {
  if (!isDeviceBundle()) return [];
  const problems: string[] = [];
  if (settings.identityServiceApiKey === '') {
    problems.push('the identity service key is missing (VELDRAN_IDENTITY_API_KEY)');
  }
  const addresses = (Object.keys(envNames) as (keyof DeploymentConfig)[]).filter(k => k !== 'identityServiceApiKey');
  const unreachable = addresses.filter(k => !/^https?:\/\/[^/]/i.test(settings[k]));
  if (unreachable.length > 0) {
    problems.push(
      'no service address for ' +
        unreachable.map(k => envNames[k]).join(', ') +
        ' (set VELDRAN_SERVICE_ORIGIN, or each address)',
    );
  }
  return problems;
}

/** Replaces some settings (tests, or a native shell that learns its hosts at start). */
export function configureDeployment(overrides: Partial<DeploymentConfig>): void {
  Object.assign(Deployment, overrides);
}

/** Resets every setting to the defaults for the given origin. */
export function resetDeployment(origin: string = serviceOrigin()): void {
  Object.assign(Deployment, defaults(origin), buildTimeOverrides());
}
