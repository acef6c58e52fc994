/*
 * Draws one page from the route's params alone, choosing its body by the page type: the text page
 * component, a video, a picture, or a message for a type it does not know. The body is built first
 * and then placed under a header without props. A text page sits in a plain view, the other kinds
 * in a scroll view.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import AutoplayVideo from '../components/AutoplayVideo';
import ContentHeader from '../components/ContentHeader';
import ContentPage from '../components/ContentPage';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import ImageGallery from '../../../platform/ImageGallery';
import { cdnAddress } from '../../../core/downloads/contentPaths';
import type { RootStackScreenProps } from '../../../core/navigation/routes';

export const UNKNOWN_PAGE_TEXT = 'Could not load this page, please try again later';

/** One training page shown outside its chapter: a text page, a video page or a picture page. */
export default function SinglePageView({ route }: RootStackScreenProps<'SinglePageView'>) {
  // Without params the page type falls back to '', so the screen draws a text page with no content
  // and no links.
  const { title, subtitle, html, image, pageType = '', links = [] } = route.params ?? {};
  const {
    tablet,
    window: { height },
  } = useDeviceFacts();
  // A tablet window 768 high gives the video about 507, a phone window 844 high about 281.
  const mediaHeight = tablet ? height * 0.66 : height / 3;

  let body: React.ReactNode;
  if (pageType === '') {
    body = <ContentPage title={title} subtitle={subtitle} image={image} html={html} links={links} hideNavigation />;
  } else if (pageType === 'autoPlay') {
    // The page's first link is taken as the video whatever its type; without links the player gets
    // ''.
    body = (
      <View style={[styles.media, { height: mediaHeight }]}>
        <AutoplayVideo uri={links[0]?.link ?? ''} />
      </View>
    );
  } else if (pageType === 'Photo') {
    // Picture pages are always shown from the CDN.
    const uri = cdnAddress('appImages', image ?? '');
    body = (
      <View style={[styles.media, { height: height - 120 }]}>
        <ImageGallery images={[{ uri }]} page={0} />
      </View>
    );
  } else {
    body = (
      <Text style={styles.unknown} testID="single-page-unknown">
        {UNKNOWN_PAGE_TEXT}
      </Text>
    );
  }

  return (
    <View style={styles.screen} testID="single-page-view">
      <ContentHeader />
      {pageType === '' ? (
        <View style={styles.screen}>{body}</View>
      ) : (
        <ScrollView style={styles.screen}>{body}</ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  media: { backgroundColor: 'black' },
  unknown: { padding: 30, fontSize: 16, textAlign: 'center' },
});
