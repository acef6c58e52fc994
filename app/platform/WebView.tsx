/**
 * The web view: shows a web address or an HTML text in the box its owner lays out,
 * and reports the end of each load, load errors and each change of its address.
 * Give it a new `key` to create it anew (back at its start). A native web view
 * comes later; this twin (loaded by Jest and the native bundler) says plainly that
 * there is none yet. The web twin (WebView.web.tsx) is a frame.
 */
import React from 'react';
import { Platform, ToastAndroid, type StyleProp, type ViewStyle } from 'react-native';
import NotAvailableHere from './NotAvailableHere';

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

export default function WebView({ style, testID = 'web-view' }: WebViewProps) {
  return <NotAvailableHere message="A web view is not available on this platform." style={style} testID={testID} />;
}
