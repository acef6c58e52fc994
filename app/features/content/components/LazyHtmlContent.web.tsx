/**
 * The HTML renderer and its parser, entity tables and style converter are a third
 * of the app's script, and only content pages need them: the browser loads them
 * the first time a page body is drawn, and later pages find them loaded.
 */
import React, { Suspense, lazy, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { HtmlContentProps } from './HtmlContent';

export type { HtmlContentProps };

let loaded: React.ComponentType<HtmlContentProps> | null = null;
const load = () =>
  import('./HtmlContent').then(module => {
    loaded = module.default;
    return module;
  });
const Renderer = lazy(load);

/** Fetches the renderer ahead of the first page body (a chapter about to be opened). */
export function preloadHtmlContent(): void {
  if (!loaded) load().catch(() => undefined);
}

export default function LazyHtmlContent(props: HtmlContentProps) {
  // Once the renderer has arrived a body draws at once, without a frame of the spinner.
  const [Ready] = useState(() => loaded);
  if (Ready) return <Ready {...props} />;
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
