// Native implementation comes later; until then the facility says plainly that it is missing.
// Tests install the fakes of ./testing; the web build uses ./splash.web.ts.
import type { Splash } from './types';
import { unavailable } from './unavailable';

export const splash: Splash = unavailable<Splash>('splash');
