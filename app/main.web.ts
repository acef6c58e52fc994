import { AppRegistry } from 'react-native';
import { appName } from './index';
import { prepareNavigationLinking } from './core/navigation/navigationLinking';
import { decideBeforeFirstDraw, firstRouteName } from './features/signin/screens/AuthView';
import { preloadSignedInScreens } from './screens';

/**
 * The login screen's own scripts are all a first visit fetches. The screens after it come
 * once an agent is about to sign in (the first letter of a password, typed or filled in),
 * so they arrive while the sign-in request runs instead of weighing on a visit that may
 * never sign in. Opening the guest mode or registering without a password fetches them
 * on the way, as any screen's first opening does.
 */
function fetchSignedInScreensOnPassword(): void {
  const onInput = (event: Event) => {
    if (!(event.target instanceof HTMLInputElement) || event.target.type !== 'password') return;
    document.removeEventListener('input', onInput, true);
    void preloadSignedInScreens();
  };
  document.addEventListener('input', onInput, true);
}

// The browser runs the same registration as a device would, once the address bar
// knows whether an agent is signed in (a deep address leads past the auth gate) and
// the stack knows whether it may open on the login screen without the gate. A
// signed-in agent's first screen is one of the signed-in app: its scripts come first,
// so it draws at once, without a spinner between.
void Promise.all([prepareNavigationLinking(), decideBeforeFirstDraw()])
  .then(() => {
    if (firstRouteName() === 'LoginView') {
      fetchSignedInScreensOnPassword();
      return undefined;
    }
    return preloadSignedInScreens();
  })
  .then(() => {
    AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  });

// The built app keeps its shell in a service worker (written by the build), so it
// opens without a connection; the development server has none.
if (!__DEV__ && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
  });
}
