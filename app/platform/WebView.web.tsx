/**
 * The web view in the browser: a sandboxed frame. Pages come from content and may be
 * hostile, so no page ever runs script with the app's origin (script there could read
 * the agent's stored record or reach into the app):
 * - a page of the app's own origin (an edition page, or a device file) is fetched by
 *   the view and shown as a page the view writes itself: same origin, so the view can
 *   watch it (presses on links with a scheme the browser cannot open, such as "page:",
 *   are reported instead of followed), but without script. An answer that is not a
 *   page (a picture, say) is framed by its address, without script either;
 * - a page of another site keeps its script, which the browser holds to that site's
 *   origin, and reports only the end of its loads;
 * - an HTML text (the frame around a map of another site) keeps script for what it
 *   frames, but gets an origin of its own, never the app's.
 * No frame may navigate the app's page, and popups keep the frame's sandbox.
 *
 * A page that cannot be reached is a load error: the view asks for it first (a page of
 * another site cannot tell the app that it failed) and gives up when it does not load
 * in time.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from './index';
import type { WebViewProps } from './WebView';

/** Schemes a frame opens by itself; a link to any other is handed to the owner. */
const followedSchemes = ['http:', 'https:', 'about:', 'blob:', 'data:', 'mailto:', 'tel:', 'javascript:'];

/** A page of our origin: readable by the view, never scripted. */
export const ownPageRights = 'allow-same-origin allow-popups';
/** Another site's page: its own script and origin, nothing of ours. */
export const otherSiteRights = 'allow-scripts allow-same-origin allow-forms allow-popups allow-presentation';
/** A page the view writes from a text: script for what it frames, but an origin of its own. */
export const writtenPageRights = 'allow-scripts allow-forms allow-popups allow-presentation';

/** How long a page may take to answer the first look, and to load in its frame. */
export const REACH_TIMEOUT_MS = 15000;
export const LOAD_TIMEOUT_MS = 30000;

type Shown =
  | { kind: 'waiting' }
  | { kind: 'written'; html: string; rights: string; watch: boolean }
  | { kind: 'address'; src: string; rights: string; watch: boolean; held?: string }
  | { kind: 'failed' };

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

/** Where an address leads: the app's own origin, another web site, or nowhere a frame may go. */
export function addressKind(address: string, pageOrigin: string): 'own' | 'other' | 'refused' {
  let url: URL;
  try {
    url = new URL(address, pageOrigin + '/');
  } catch {
    return 'refused';
  }
  if (url.protocol === 'blob:') return url.origin === pageOrigin ? 'own' : 'refused';
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'refused';
  return url.origin === pageOrigin ? 'own' : 'other';
}

/**
 * A fetched page, made to load its pictures and links from where it came from: a
 * written page would otherwise resolve them against the app's own address.
 */
export function withBase(html: string, base: string): string {
  const tag = `<base href="${base.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + tag + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + tag + html.slice(doctype[0].length);
  return tag + html;
}

function isPage(contentType: string | null): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType ?? '');
}

/** Fetch with a time-out; rejects when the answer does not come in time. */
async function fetchWithin(address: string, init: RequestInit, ms: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await fetch(address, { ...init, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether another site answers at the address. An opaque answer is enough: it shows the
 * site is there. Where the app's own page policy does not let it ask, the answer is yes,
 * and only the load time-out can tell.
 */
async function reachable(address: string): Promise<boolean> {
  let refusedByPolicy = false;
  const target = new URL(address).origin;
  const onViolation = (event: SecurityPolicyViolationEvent) => {
    try {
      if (new URL(event.blockedURI).origin === target) refusedByPolicy = true;
    } catch {
      // A blocked address we cannot read is not ours.
    }
  };
  window.addEventListener('securitypolicyviolation', onViolation);
  try {
    await fetchWithin(address, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }, REACH_TIMEOUT_MS);
    return true;
  } catch {
    // The report of a refusal comes as a task of its own, after the failed request.
    await new Promise(resolve => setTimeout(resolve, 50));
    return refusedByPolicy;
  } finally {
    window.removeEventListener('securitypolicyviolation', onViolation);
  }
}

/**
 * Decides what the frame shows for an address; 'failed' when the page cannot be had. A
 * device file's address is handed back at once when its page is written into the frame,
 * and left to the frame's owner when the frame shows the file itself.
 */
async function prepare(uri: string): Promise<Shown> {
  if (!/^file:\/\//i.test(uri)) return prepareAddress(uri);
  const address = await platform.fileSystem.resolveDisplayUri(uri);
  if (/^file:/i.test(address)) return { kind: 'failed' };
  let next: Shown = { kind: 'failed' };
  try {
    next = await prepareAddress(address);
    return next.kind === 'address' ? { ...next, held: address } : next;
  } finally {
    if (next.kind !== 'address') platform.fileSystem.releaseDisplayUri(address);
  }
}

async function prepareAddress(address: string): Promise<Shown> {
  const kind = addressKind(address, window.location.origin);
  if (kind === 'refused') return { kind: 'failed' };
  const absoluteAddress = absolute(address);
  if (kind === 'other') {
    if (!(await reachable(absoluteAddress))) return { kind: 'failed' };
    return { kind: 'address', src: absoluteAddress, rights: otherSiteRights, watch: false };
  }
  const answer = await fetchWithin(absoluteAddress, { credentials: 'same-origin' }, REACH_TIMEOUT_MS);
  if (!answer.ok) {
    await answer.body?.cancel().catch(() => undefined);
    return { kind: 'failed' };
  }
  if (!isPage(answer.headers.get('content-type'))) {
    await answer.body?.cancel().catch(() => undefined);
    return { kind: 'address', src: absoluteAddress, rights: ownPageRights, watch: true };
  }
  const base = absoluteAddress.startsWith('blob:') ? window.location.href : absoluteAddress;
  return { kind: 'written', html: withBase(await answer.text(), base), rights: ownPageRights, watch: true };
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
  const [shown, setShown] = useState<Shown>({ kind: 'waiting' });
  const loaded = useRef(false);

  useEffect(() => {
    let current = true;
    loaded.current = false;
    lastAddress.current = uri === null ? null : absolute(uri);
    const fail = () => {
      if (!current) return;
      setShown({ kind: 'failed' });
      handlers.current.onError?.();
    };
    if (html !== null) {
      setShown({ kind: 'written', html, rights: writtenPageRights, watch: false });
      return () => {
        current = false;
      };
    }
    setShown({ kind: 'waiting' });
    let held: string | null = null;
    prepare(uri ?? '').then(next => {
      const own = next.kind === 'address' ? (next.held ?? null) : null;
      if (!current) {
        if (own !== null) platform.fileSystem.releaseDisplayUri(own);
        return;
      }
      held = own;
      if (next.kind === 'failed') fail();
      else setShown(next);
    }, fail);
    return () => {
      current = false;
      if (held !== null) platform.fileSystem.releaseDisplayUri(held);
    };
  }, [uri, html]);

  // A page of another site that never finishes loading counts as not loaded.
  useEffect(() => {
    if (shown.kind !== 'address' || shown.watch) return;
    const timer = setTimeout(() => {
      if (loaded.current) return;
      setShown({ kind: 'failed' });
      handlers.current.onError?.();
    }, LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const report = useCallback((url: string) => {
    if (url === lastAddress.current) return;
    lastAddress.current = url;
    handlers.current.onNavigationStateChange?.({ url });
  }, []);

  const handleLoad = useCallback(() => {
    loaded.current = true;
    const el = frame.current;
    let doc: Document | null = null;
    let address: string | null = null;
    try {
      doc = el?.contentDocument ?? null;
      address = el?.contentWindow?.location.href ?? null;
    } catch {
      doc = null;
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
  }, [report]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {shown.kind === 'written' || shown.kind === 'address' ? (
        <iframe
          ref={frame}
          title={uri ?? 'page'}
          src={shown.kind === 'address' ? shown.src : undefined}
          srcDoc={shown.kind === 'written' ? shown.html : undefined}
          onLoad={handleLoad}
          allow="encrypted-media; fullscreen"
          sandbox={shown.rights}
          referrerPolicy="strict-origin-when-cross-origin"
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle: React.CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 };

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative', overflow: 'hidden' },
});
