// Native implementation comes later. Hiding a splash screen is a courtesy: where there is
// none to hide, the call does nothing, so callers need no guard. The web build uses ./splash.web.ts.
import type { Splash } from './types';

export const splash: Splash = {
  hide() {},
};
