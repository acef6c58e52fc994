/**
 * The HTML renderer and its parser, entity tables and style converter are a third
 * of the app's script, and only content pages need them: the browser loads them
 * the first time a page body is drawn, and later pages find them loaded.
 */
import React, { Suspense, lazy, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { HtmlContentProps } from './HtmlContent';

export type { HtmlContentProps };

type Renderer = typeof import('./HtmlContent');

let loaded: Renderer | null = null;
const load = () =>
  import('./HtmlContent').then(module => {
    loaded = module;
    return module;
  });
const Renderer = lazy(load);

/**
 * Fetches the renderer ahead of the first page body (a chapter about to be opened) and,
 * when the body is named, prepares the renderer for it.
 */
export function preloadHtmlContent(html?: string): void {
  const prepare = (module: Renderer) => {
    if (html !== undefined) module.prepareHtmlContent(html);
  };
  if (loaded) prepare(loaded);
  else load().then(prepare, () => undefined);
}

/**
 * One engine for the bodies inside, once the renderer is here when the scope is first
 * drawn; until then each body brings its own, as it would without a scope.
 */
export function HtmlEngineScope({ children }: { children?: React.ReactNode }) {
  const [Scope] = useState(() => loaded?.HtmlEngineScope ?? null);
  return Scope ? <Scope>{children}</Scope> : <>{children}</>;
}

export default function LazyHtmlContent(props: HtmlContentProps) {
  // Once the renderer has arrived a body draws at once, without a frame of the spinner.
  const [Ready] = useState(() => loaded?.default ?? null);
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
