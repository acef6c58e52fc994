/**
 * The web view in the browser: a frame. What a frame lets the app see depends on
 * the page's origin:
 * - a page of the app's own origin (and an HTML text) can be watched: each load
 *   reports the frame's address, presses on links with a scheme the browser cannot
 *   open (such as "page:") are reported instead of followed, and a load that ends
 *   on the browser's error page (which has no origin of ours) is a load error;
 * - a page of another site reports only the end of its loads.
 * Pages come from content, so the frame is sandboxed: a page of the app's own origin
 * runs no script (with the same-origin right, its script could lift the sandbox and
 * reach the app's storage); a page of another site keeps its script, which the
 * browser holds to that site's origin. Neither may navigate the app's page. An HTML
 * text is the app's own page (a frame around a map of another site) and keeps script
 * for what it frames.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './WebView';

/** Schemes a frame opens by itself; a link to any other is handed to the owner. */
const followedSchemes = ['http:', 'https:', 'about:', 'blob:', 'data:', 'mailto:', 'tel:', 'javascript:'];

const ownOriginRights = ['allow-same-origin', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
const otherSiteRights = [...ownOriginRights, 'allow-scripts', 'allow-presentation'];

function sameOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function absolute(address: string): string {
  try {
    return new URL(address, window.location.href).href;
  } catch {
    return address;
  }
}

function schemeOf(href: string): string {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:)/.exec(href.trim());
  return m ? m[1].toLowerCase() : '';
}

/** Browsers have no toasts of their own; the viewer's going back says enough. */
export function showLoadErrorToast(_message: string): void {}

export default function WebView({
  source,
  onLoadEnd,
  onError,
  onNavigationStateChange,
  style,
  testID = 'web-view',
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const lastAddress = useRef<string | null>(null);
  const handlers = useRef({ onLoadEnd, onError, onNavigationStateChange });
  handlers.current = { onLoadEnd, onError, onNavigationStateChange };

  const uri = 'uri' in source ? source.uri : null;
  const html = 'html' in source ? source.html : null;

  useEffect(() => {
    lastAddress.current = uri === null ? null : absolute(uri);
  }, [uri, html]);

  const report = useCallback((url: string) => {
    if (url === lastAddress.current) return;
    lastAddress.current = url;
    handlers.current.onNavigationStateChange?.({ url });
  }, []);

  const handleLoad = useCallback(() => {
    const el = frame.current;
    let doc: Document | null = null;
    let address: string | null = null;
    try {
      doc = el?.contentDocument ?? null;
      address = el?.contentWindow?.location.href ?? null;
    } catch {
      doc = null;
    }
    // Our own page that we cannot read any more has ended on the browser's error page.
    if (!doc && uri !== null && sameOrigin(uri)) {
      handlers.current.onLoadEnd?.();
      handlers.current.onError?.();
      return;
    }
    if (doc) {
      doc.addEventListener(
        'click',
        event => {
          const target = event.target as Element | null;
          const anchor = target && typeof target.closest === 'function' ? target.closest('a[href]') : null;
          const href = anchor?.getAttribute('href');
          if (!href) return;
          const scheme = schemeOf(href);
          if (scheme === '' || followedSchemes.includes(scheme)) return;
          event.preventDefault();
          handlers.current.onNavigationStateChange?.({ url: href });
        },
        true,
      );
      if (address && address !== 'about:srcdoc' && address !== 'about:blank') report(address);
    }
    handlers.current.onLoadEnd?.();
  }, [report, uri]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        ref={frame}
        title={uri ?? 'page'}
        src={uri ?? undefined}
        srcDoc={html ?? undefined}
        onLoad={handleLoad}
        allow="encrypted-media; fullscreen"
        sandbox={(uri !== null && sameOrigin(uri) ? ownOriginRights : otherSiteRights).join(' ')}
        style={frameStyle}
      />
    </View>
  );
}

const frameStyle: React.CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 };

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative', overflow: 'hidden' },
});
