/**
 * The web view: shows a web address or an HTML text in the box its owner lays out,
 * and reports the end of each load, load errors and each change of its address.
 * Give it a new `key` to create it anew (back at its start). On the device this is
 * the native web view library; the web twin (WebView.web.tsx) is a frame.
 *
 * What it shows is content from elsewhere, so it gets nothing of the app: no bridge
 * to the app's script (no message handler, nothing injected), no access to the
 * device's files, no windows of its own, and only web addresses. A press on a
 * "page:" link, which no web view can open, is reported and goes nowhere.
 */
import React from 'react';
import { Platform, StyleSheet, ToastAndroid, type StyleProp, type ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { webContentIsolation, WEB_ORIGINS } from './webContentIsolation';

export type WebViewSource = { uri: string } | { html: string };

export interface WebViewNavigation {
  url: string;
}

export interface WebViewProps {
  source: WebViewSource;
  onLoadEnd?: () => void;
  /** The page could not be loaded at all (no connection, unknown host). */
  onError?: () => void;
  /** The view's address changed, or a link to an address it cannot open ("page:...") was pressed. */
  onNavigationStateChange?: (navigation: WebViewNavigation) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A short notice that a page failed to load: a toast on Android, nothing elsewhere. */
export function showLoadErrorToast(message: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(message, ToastAndroid.SHORT);
}

/** Whether the view may follow a request to this address; a "page:" press is reported instead. */
export function mayLoad(url: string, report?: (navigation: WebViewNavigation) => void): boolean {
  if (/^https?:/i.test(url) || url === 'about:blank') return true;
  if (/^page:/i.test(url)) report?.({ url });
  return false;
}

export default function WebView({
  source,
  onLoadEnd,
  onError,
  onNavigationStateChange,
  style,
  testID = 'web-view',
}: WebViewProps) {
  return (
    <NativeWebView
      {...webContentIsolation}
      source={source}
      originWhitelist={WEB_ORIGINS}
      onShouldStartLoadWithRequest={request => mayLoad(request.url, onNavigationStateChange)}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onError?.()}
      onNavigationStateChange={navigation => onNavigationStateChange?.({ url: navigation.url })}
      startInLoadingState={false}
      style={[styles.fill, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
