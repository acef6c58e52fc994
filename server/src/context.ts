import type { Auth } from './auth';
import type { Store } from './db';
import type { Edition } from './edition';
import type { JobQueue } from './queue';
import type { SignInGuard } from './signInGuard';

/** What every service module is given when it registers its routes. */
export interface Context {
  store: Store;
  edition: Edition;
  auth: Auth;
  identityApiKey: string;
  webDir: string;
  dataDir: string;
  signIn: SignInGuard;
  /** Origins the app's pages may come from besides the server's own. */
  appOrigins: string[];
  /** Origins of the remote services the web build talks to besides its own. */
  serviceOrigins: string[];
  resizeCacheMiB: number;
  /** Picture work (resizing, certificates) waits its turn here. */
  renders: JobQueue;
  certificatesPerClientPerMinute: number;
  /** The origin absolute addresses in answers are built on. */
  publicOrigin(): string;
  now: () => number;
}
