/**
 * The HTML renderer and its parser, entity tables and style converter are a third
 * of the app's script, and only content pages need them: the browser loads them
 * the first time a page body is drawn, and later pages find them loaded.
 */
import React, { Suspense, lazy } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { HtmlContentProps } from './HtmlContent';

export type { HtmlContentProps };

const Renderer = lazy(() => import('./HtmlContent'));

export default function LazyHtmlContent(props: HtmlContentProps) {
  return (
    <Suspense
      fallback={
        <View style={props.style}>
          <ActivityIndicator />
        </View>
      }
    >
      <Renderer {...props} />
    </Suspense>
  );
}
