/**
 * In the browser, each of these screens arrives as its own script the first time it
 * is opened, so the first screen waits only for what it draws. The service worker
 * keeps every script of the build, so they also open offline.
 */
import React, { Suspense, lazy } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" />
    </View>
  );
}

function lazyScreen<P extends object>(
  load: () => Promise<{ default: React.ComponentType<P> }>,
): React.ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

export const CollectionView = lazyScreen(() => import('./CollectionView'));
export const ContactView = lazyScreen(() => import('./ContactView'));
export const FavoritesView = lazyScreen(() => import('./FavoritesView'));
export const ImageCarouselView = lazyScreen(() => import('./ImageCarouselView'));
export const MessageCenterView = lazyScreen(() => import('./MessageCenterView'));
export const PDFView = lazyScreen(() => import('./PDFView'));
export const RetainView = lazyScreen(() => import('./RetainView'));
export const SinglePageView = lazyScreen(() => import('./SinglePageView'));
export const TrainingContentView = lazyScreen(() => import('./TrainingContentView'));
export const VideoView = lazyScreen(() => import('./VideoView'));
export const WebpageView = lazyScreen(() => import('./WebpageView'));

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
