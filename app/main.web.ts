import { AppRegistry } from 'react-native';
import { appName } from './index';
import { prepareNavigationLinking } from './core/navigation/navigationLinking';
import { decideBeforeFirstDraw } from './features/signin/screens/AuthView';
import { preloadSignedInScreens } from './screens';

// The browser runs the same registration as a device would, once the address bar
// knows whether an agent is signed in (a deep address leads past the auth gate) and
// the stack knows whether it may open on the login screen without the gate.
void Promise.all([prepareNavigationLinking(), decideBeforeFirstDraw()]).then(() => {
  AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  // The screens after sign-in have scripts of their own: fetched once the first screen
  // is up and the page is idle, so they neither delay it nor keep a sign-in waiting.
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => preloadSignedInScreens(), { timeout: 1000 });
  } else {
    window.setTimeout(preloadSignedInScreens, 200);
  }
});

// The built app keeps its shell in a service worker (written by the build), so it
// opens without a connection; the development server has none.
if (!__DEV__ && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
  });
}
