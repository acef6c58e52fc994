/**
 * A web frame inside laid-out content (the frames an editor places in a page's HTML):
 * loads one address into the box its owner lays out. Unlike the web page viewer's
 * view, it reports nothing back, and a link pressed inside goes to the device's
 * browser rather than replacing the frame. On the device this is the native web view
 * library under the same isolation as the viewer's (./webContentIsolation.ts); the
 * web twin (WebFrame.web.tsx) is a sandboxed iframe.
 */
import React from 'react';
import { Linking, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { webContentIsolation, WEB_ORIGINS } from './webContentIsolation';

export interface WebFrameProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The address a frame loads, or null when it is not a web address ("javascript:", "file:", ...). */
export function frameAddress(uri: string): string | null {
  const trimmed = typeof uri === 'string' ? uri.trim() : '';
  return /^https?:\/\/[^\s]+$/i.test(trimmed) ? trimmed : null;
}

export default function WebFrame({ uri, style, testID = 'web-frame' }: WebFrameProps) {
  const address = frameAddress(uri);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {address ? (
        <NativeWebView
          {...webContentIsolation}
          source={{ uri: address }}
          originWhitelist={WEB_ORIGINS}
          onShouldStartLoadWithRequest={request => {
            // The frame's own page and what it embeds load in place; a link the reader
            // presses leaves for the browser.
            if (request.url === address || !request.isTopFrame || request.navigationType === 'other') {
              return /^https?:/i.test(request.url);
            }
            if (/^https?:/i.test(request.url)) Linking.openURL(request.url).catch(() => undefined);
            return false;
          }}
          style={styles.fill}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
