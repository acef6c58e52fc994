import type { Auth } from './auth';
import type { Store } from './db';
import type { Edition } from './edition';

/** What every service module is given when it registers its routes. */
export interface Context {
  store: Store;
  edition: Edition;
  auth: Auth;
  identityApiKey: string;
  webDir: string;
}
