// Opens an address in the device's own browser (or the app that owns it), outside the app.
// The web build uses ./linking.web.ts.
import { Linking as NativeLinking } from 'react-native';
import type { Linking } from './types';

export const linking: Linking = {
  async openUrl(url) {
    await NativeLinking.openURL(url);
  },
};
