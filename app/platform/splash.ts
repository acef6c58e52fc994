// The launch screen stays until the first screen is drawn; the root hides it then.
// A failure to hide it is not the agent's concern. The web build uses ./splash.web.ts.
import BootSplash from 'react-native-bootsplash';
import type { Splash } from './types';

export const splash: Splash = {
  hide() {
    BootSplash.hide({ fade: true }).catch(() => undefined);
  },
};
