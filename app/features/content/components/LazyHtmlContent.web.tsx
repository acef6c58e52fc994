/**
 * The HTML renderer and its parser, entity tables and style converter are a third
 * of the app's script, and stay in the page's memory once loaded. Most bodies are
 * plain text, which PlainHtmlContent lays out exactly as the renderer would, so the
 * browser loads the renderer only the first time a body needs it, and later bodies
 * find it loaded.
 */
import React, { Suspense, lazy, useMemo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import type { HtmlContentProps } from './HtmlContent';
import PlainHtmlContent, { plainParts } from './PlainHtmlContent';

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
 * Readies the renderer for bodies about to be shown (a chapter about to be opened): `html`
 * is the first one, which the renderer goes over once, and `others` the rest. Bodies that
 * are all plain need no renderer, and nothing is loaded for them.
 */
export function preloadHtmlContent(html?: string, others: readonly unknown[] = []): void {
  const needsRenderer = (text: unknown) => typeof text === 'string' && plainParts(text) === null;
  const first = html !== undefined && needsRenderer(html) ? html : undefined;
  if (first === undefined && !others.some(needsRenderer)) return;
  const prepare = (module: Renderer) => {
    if (first !== undefined) module.prepareHtmlContent(first);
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
  const html = props.html ?? '';
  const plain = useMemo(() => plainParts(html), [html]);
  // Once the renderer has arrived a body draws at once, without a frame of the spinner.
  const [Ready] = useState(() => loaded?.default ?? null);
  if (plain) return <PlainHtmlContent parts={plain} style={props.style} />;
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
