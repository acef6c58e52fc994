/**
 * In the browser, each of these screens arrives as its own script the first time it
 * is opened (the welcome screen, the main tabs and their bars with the full app, see
 * main.web.ts), so the first screen waits only for what it draws. Once an agent is signed in, the service
 * worker keeps every script of the build, so they also open offline.
 */
import React, { Suspense, lazy, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { ScreenPrefetch } from './core/navigation/ScreenPrefetch';
import type { MainBar as TopBar } from './features/chrome';
import type { ContentHeader as Header } from './features/content';

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" />
    </View>
  );
}

interface LazyScreenType<P extends object> extends React.FunctionComponent<P> {
  /** Fetches the screen's script ahead of its first opening. */
  preload(): Promise<void>;
}

/**
 * Asks the service worker (written by the build) to keep the app's code ("code"), or
 * the whole shell ("all"), for starts without a connection; without one, nothing.
 */
export function keepAppShell(level: 'code' | 'all'): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready
    .then(registration => registration.active?.postMessage({ keepShell: level }))
    .catch(() => undefined);
}

function lazyScreen<P extends object>(
  load: () => Promise<{ default: React.ComponentType<P> }>,
  onShown?: () => void,
  fallback: React.ReactNode = <ScreenLoading />,
): LazyScreenType<P> {
  let loaded: React.ComponentType<P> | null = null;
  const loadAndKeep = () =>
    load().then(module => {
      loaded = module.default;
      return module;
    });
  const Screen = lazy(loadAndKeep);
  function LazyScreen(props: P) {
    // A screen whose script has arrived draws at once, without a frame of the spinner;
    // the choice is kept for the screen's life, so it is never mounted twice.
    const [ready] = useState(() => loaded);
    useEffect(() => onShown?.(), []);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => loadAndKeep().then(() => undefined);
  return LazyScreen;
}

export const CollectionView = lazyScreen(() => import('./features/sales/screens/CollectionView'));
export const ContactView = lazyScreen(() => import('./features/sales/screens/ContactView'));
export const FavoritesView = lazyScreen(() => import('./features/sales/screens/FavoritesView'));
export const ImageCarouselView = lazyScreen(() => import('./features/content/screens/ImageCarouselView'));
export const MessageCenterView = lazyScreen(() => import('./features/chrome/screens/MessageCenterView'));
export const PDFView = lazyScreen(() => import('./features/content/screens/PDFView'));
export const RetainView = lazyScreen(() => import('./features/chrome/screens/RetainView'));
export const SinglePageView = lazyScreen(() => import('./features/content/screens/SinglePageView'));
export const TrainingContentView = lazyScreen(() => import('./features/training/screens/TrainingContentView'));
ScreenPrefetch.register('TrainingContentView', TrainingContentView.preload);
export const VideoView = lazyScreen(() => import('./features/content/screens/VideoView'));
export const WebpageView = lazyScreen(() => import('./features/content/screens/WebpageView'));
// An agent who reaches either is signed in: the app's code is kept for offline starts from then on.
const signedIn = () => keepAppShell('code');
export const WelcomeView = lazyScreen(() => import('./features/signin/screens/WelcomeView'), signedIn);
export const MainTabs = lazyScreen(() => import('./features/chrome/screens/MainTabs'), signedIn);

/**
 * The bars over the signed-in screens (the top bar with search and the profile menu, the
 * content header): not drawn on the login screen, so they come with the screens after it.
 * Until its script is there a bar draws nothing; the screens below wait for the same fetch.
 */
export const MainBar = lazyScreen<React.ComponentProps<typeof TopBar>>(
  () => import('./features/chrome').then(({ MainBar: Bar }) => ({ default: Bar })),
  undefined,
  null,
);
export const ContentHeader = lazyScreen<React.ComponentProps<typeof Header>>(
  () => import('./features/content').then(({ ContentHeader: Bar }) => ({ default: Bar })),
  undefined,
  null,
);

let preloading: Promise<void> | null = null;

/**
 * The screens and bars after the login screen, fetched once with the full app (when a
 * password is typed on the login screen, or at once for a signed-in agent), so signing in
 * waits for none.
 * Resolves when all have arrived; a failed fetch may be asked again.
 */
export function preloadSignedInScreens(): Promise<void> {
  preloading ??= Promise.all([WelcomeView, MainTabs, MainBar, ContentHeader].map(part => part.preload())).then(
    () => undefined,
    () => {
      preloading = null;
    },
  );
  return preloading;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
