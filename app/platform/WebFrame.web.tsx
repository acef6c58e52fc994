/**
 * A web frame inside laid-out content, in the browser: a sandboxed iframe. The page
 * comes from content, so the frame never gets more than the page needs:
 * - only web addresses (http, https, or relative ones) are loaded; a frame of any
 *   other scheme ("javascript:", "data:", ...) stays empty;
 * - a page of another site may run its own script (embedded players and maps need
 *   it): the browser keeps that script to the page's own origin, away from the app;
 * - a page of the app's own origin (an edition page) may run script too, but never
 *   with our origin: the frame gives it an origin of its own, since script of our
 *   origin could lift the frame's sandbox and reach into the app.
 * Neither may navigate the app's page, open forms or downloads; links may open in a
 * new browser tab, which keeps the frame's sandbox.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebFrameProps } from './WebFrame';

const ownOriginRights = ['allow-scripts', 'allow-popups', 'allow-presentation'];
const otherSiteRights = [...ownOriginRights, 'allow-same-origin'];

/** The address a frame loads, resolved against the page, or null when it is not a web address. */
export function frameAddress(uri: string, base: string): URL | null {
  // The address parser drops what browsers drop (tabs, line breaks, spaces around it),
  // so the scheme tested here is the one the frame would load.
  if (typeof uri !== 'string' || uri.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(uri, base);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** The sandbox rights of a frame of that address on a page of that origin. */
export function frameSandbox(url: URL, pageOrigin: string): string {
  return (url.origin === pageOrigin ? ownOriginRights : otherSiteRights).join(' ');
}

export default function WebFrame({ uri, style, testID = 'web-frame' }: WebFrameProps) {
  const url = frameAddress(uri, window.location.href);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {url ? (
        <iframe
          title={url.href}
          src={url.href}
          sandbox={frameSandbox(url, window.location.origin)}
          allow="encrypted-media; fullscreen; picture-in-picture"
          referrerPolicy="strict-origin-when-cross-origin"
          style={frameStyle}
        />
      ) : null}
    </View>
  );
}

const frameStyle: React.CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 };

const styles = StyleSheet.create({
  fill: { flex: 1, position: 'relative', overflow: 'hidden', backgroundColor: '#f2f2f2' },
});
