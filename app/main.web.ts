import React from 'react';
import { AppRegistry } from 'react-native';
import { appName, prepareStart } from './startApp';
import { prepareNavigationLinking, stateFromPath } from './core/navigation/navigationLinking';
import { decideBeforeFirstDraw, firstRouteName } from './features/signin/screens/AuthView';
import { preloadSignedInScreens } from './screens';
import WebRoot, { type FullApp, type Leaving } from './WebRoot';

prepareStart();

let loadingApp: Promise<FullApp> | null = null;

/** The full app (the stack, its bars, the screens after the login screen), fetched once. */
function loadApp(): Promise<FullApp> {
  loadingApp ??= Promise.all([import('./AppRoot'), preloadSignedInScreens()]).then(
    ([root]) => root.default,
    error => {
      loadingApp = null;
      throw error;
    },
  );
  return loadingApp;
}

/**
 * The login screen's own scripts are all a first visit fetches. The full app comes once
 * an agent is about to sign in (the first letter of a password, typed or filled in), so
 * it arrives while the sign-in request runs instead of weighing on a visit that may never
 * sign in. Leaving the login screen any other way (the guest's tabs, a link) fetches it
 * then, the login screen staying until it is there.
 */
function fetchAppOnPassword(): void {
  const onInput = (event: Event) => {
    if (!(event.target instanceof HTMLInputElement) || event.target.type !== 'password') return;
    document.removeEventListener('input', onInput, true);
    loadApp().catch(() => undefined);
  };
  document.addEventListener('input', onInput, true);
}

/**
 * A signed-in agent whose scripts could neither come nor be found kept: the full app is
 * fetched again once the browser is back online. The login screen is no stand-in: it
 * would sign the agent out.
 */
function whenOnline(): Promise<FullApp> {
  return new Promise(resolve => {
    window.addEventListener('online', () => resolve(loadApp().catch(whenOnline)), { once: true });
  });
}

function followAddress(path: string, leaving: Leaving): void {
  if (leaving === 'push') window.history.pushState(null, '', path);
  else window.history.replaceState(null, '', path);
}

/** Whether this address, for nobody signed in, shows the login screen alone. */
function showsLoginAlone(): boolean {
  if (firstRouteName() !== 'LoginView') return false;
  const state = stateFromPath(window.location.pathname + window.location.search, false);
  const top = state?.routes[state.index ?? state.routes.length - 1];
  return !top || top.name === 'LoginView';
}

// The address bar first learns whether an agent is signed in (a deep address leads past
// the auth gate), and the stack whether it may open on the login screen without the gate.
// A signed-in agent's first screen is one of the full app: its scripts come first, so it
// draws at once, without a spinner between.
void Promise.all([prepareNavigationLinking(), decideBeforeFirstDraw()])
  .then((): Promise<FullApp> | null => {
    if (!showsLoginAlone()) return loadApp().catch(whenOnline);
    // Any other address leads nobody past the login screen; the bar says where they are.
    if (window.location.pathname !== '/login') window.history.replaceState(null, '', '/login');
    fetchAppOnPassword();
    return null;
  })
  .then(app => {
    AppRegistry.registerComponent(appName, () => () => React.createElement(WebRoot, { app, loadApp, followAddress }));
    AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
  });

// The built app keeps its shell in a service worker (written by the build), so it
// opens without a connection; the development server has none.
if (!__DEV__ && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/', updateViaCache: 'none' }).catch(() => undefined);
  });
}
