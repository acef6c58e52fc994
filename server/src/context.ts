import type { Auth } from './auth';
import type { Store } from './db';
import type { Edition } from './edition';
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
  resizeConcurrency: number;
  resizeCacheMiB: number;
}
