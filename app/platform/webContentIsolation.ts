/**
 * What every native web view of content is denied: the page is someone else's, so it
 * gets no way into the app or the device. No message bridge (the views set no message
 * handler and inject no script), no file access, no windows, no lasting cookies of the
 * app's; the views load web addresses only.
 */
import type { WebViewProps } from 'react-native-webview';

export const WEB_ORIGINS = ['http://*', 'https://*'];

export const webContentIsolation = {
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  allowingReadAccessToURL: undefined,
  javaScriptCanOpenWindowsAutomatically: false,
  setSupportMultipleWindows: false,
  sharedCookiesEnabled: false,
  thirdPartyCookiesEnabled: false,
  mixedContentMode: 'never',
  allowsLinkPreview: false,
  // Embedded players and maps need their own script; it stays inside the page.
  javaScriptEnabled: true,
  mediaPlaybackRequiresUserAction: true,
  allowsInlineMediaPlayback: true,
} satisfies Partial<WebViewProps>;
