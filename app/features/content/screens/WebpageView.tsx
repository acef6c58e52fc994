import React, { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import ContentHeader from '../components/ContentHeader';
import ErrorBoundary, { ScreenNotice } from '../../../ui/ErrorBoundary';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { t } from '../../../core/i18n/I18n';
import WebView, { showLoadErrorToast, type WebViewNavigation } from '../../../platform/WebView';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { Styling } from '../../../core/config/Styling';
import type { RootStackScreenProps } from '../../../core/navigation/routes';
import { isViewerAddress } from '../logic/viewerAddress';

/** Map pages are framed in a page of our own rather than opened directly. */
const MAP_ADDRESS = 'google.com/maps';

/** Where the app itself runs; null off the web. */
function appOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return typeof origin === 'string' && /^https?:/.test(origin) ? origin : null;
}

/**
 * A Google Maps page, framed in a page of our own. The framing page keeps script for
 * the map, so it frames only an address of another site: a page of the app's own
 * origin goes to the web view directly, where it runs without script.
 */
export function isMapLink(link: string): boolean {
  if (!link.includes(MAP_ADDRESS)) return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  return /^https?:$/.test(url.protocol) && url.origin !== appOrigin();
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The page that frames a map at nearly the window's size. */
export function mapPage(link: string, windowWidth: number, windowHeight: number, navbarHeight: number): string {
  const height = windowHeight - navbarHeight - 50;
  const width = windowWidth - 15;
  return (
    '<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">' +
    `<iframe frameborder="0" allowtransparency="true" allow="encrypted-media" height="${height}" width="${width}" src="${attribute(link)}"></iframe>`
  );
}

/** A web page (or a framed map) under the content header, whose share button shares its address. */
export default function WebpageView({ route }: RootStackScreenProps<'WebpageView'>) {
  const link = route.params?.link ?? '';
  const { tablet, window } = useDeviceFacts();
  const [loading, setLoading] = useState(true);
  // Bumped to create the web view anew, back at `link`.
  const [generation, setGeneration] = useState(0);
  const leaving = useRef(false);

  const header = (
    <ContentHeader title="" shareFile={link} shareFolder="" heading={route.params?.title || t('itemTypes.web')} />
  );

  if (!isViewerAddress(link)) {
    return (
      <View style={styles.screen} testID="webpage-view" accessibilityLabel={route.params?.title}>
        {header}
        <ScreenNotice message={t('error.unsupportedAddress')} />
      </View>
    );
  }

  if (isMapLink(link)) {
    const { width, height } = window;
    const navbar = tablet ? Styling.navbarheight.large : Styling.navbarheight.small;
    return (
      <View style={styles.screen} testID="webpage-view" accessibilityLabel={route.params?.title}>
        {header}
        <ErrorBoundary kind="content" resetKey={link}>
          <WebView source={{ html: mapPage(link, width, height, navbar) }} />
        </ErrorBoundary>
      </View>
    );
  }

  const onError = () => {
    if (leaving.current) return;
    leaving.current = true;
    showLoadErrorToast('Sorry! Error while loading page.');
    NavigationService.back();
  };

  const onNavigationStateChange = ({ url }: WebViewNavigation) => {
    if (url === link) return;
    if (url.startsWith('page:')) {
      // The page names a picture of the app: show it, and start the web page over.
      setGeneration(g => g + 1);
      MediaDisplay.OpenItemFromInfo('image', url.slice(url.lastIndexOf(':') + 1), '', 'appImages');
    }
    // Any other address ("file:" among them): the web view follows it.
  };

  return (
    <View style={styles.screen} testID="webpage-view" accessibilityLabel={route.params?.title}>
      {header}
      <View style={styles.body}>
        <ErrorBoundary kind="content" resetKey={link}>
          <WebView
            key={generation}
            source={{ uri: link }}
            onLoadEnd={() => setLoading(false)}
            onError={onError}
            onNavigationStateChange={onNavigationStateChange}
          />
        </ErrorBoundary>
        {loading ? (
          <View style={styles.spinner} pointerEvents="none" testID="webpage-spinner">
            <ActivityIndicator size="large" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
