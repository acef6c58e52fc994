import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import type { LinkEntry } from '../../../core/navigation/MediaDisplay';
import ContentImage from './ContentImage';
import ContentLinkButton from './ContentLinkButton';
import ContentNavButtons from '../../../ui/ContentNavButtons';
import HtmlContent from './LazyHtmlContent';
import TitleCard from '../../../ui/TitleCard';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';

export interface ContentPageProps {
  title?: string;
  subtitle?: string;
  /** "location|credit": the location goes beside the marker, the credit to the picture's foot. */
  photoCredits?: string;
  /** Header picture, a file in the content folder "appImages". */
  image?: string;
  html?: string;
  hideNavigation?: boolean;
  links?: LinkEntry[];
  onPressPrev?: () => void;
  onPressNext?: () => void;
  /** App id whose content folder holds the picture; the running edition's when absent. */
  useAppId?: string | number;
  /** Told once the page has been shown. */
  unlockNext?: () => void;
}

export interface PhotoCredits {
  location: string;
  /** null when the text names no credit (holds no "|"). */
  credit: string | null;
}

/** The location before the first "|", the credit between it and any further "|". */
export function splitPhotoCredits(photoCredits: string): PhotoCredits {
  const parts = photoCredits.split('|');
  return { location: parts[0].trim(), credit: parts.length > 1 ? parts[1].trim() : null };
}

/** A training text page: header picture with credits, title card, body, Previous/Next and link buttons. */
export default function ContentPage({
  title = '',
  subtitle = '',
  photoCredits = '',
  image,
  html = '<p></p>',
  hideNavigation = false,
  links = [],
  onPressPrev = () => undefined,
  onPressNext = () => undefined,
  useAppId,
  unlockNext = () => undefined,
}: ContentPageProps) {
  const {
    tablet,
    window: { height },
  } = useDeviceFacts();
  const pictureHeight = tablet ? height * 0.66 : height / 3;
  const { location, credit } = splitPhotoCredits(photoCredits);

  // A text page never holds the learner back: it unlocks once, when first shown.
  const unlockOnShow = useRef(unlockNext);
  useEffect(() => {
    unlockOnShow.current();
  }, []);

  return (
    <View style={styles.page} testID="content-page">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={{ height: pictureHeight }} testID="content-page-picture">
          <ContentImage folder="appImages" file={image} appId={useAppId} />
          <View style={styles.location} testID="content-page-location">
            <FontAwesome name="map-marker" size={15} color="white" style={styles.shadow} />
            <Text style={[styles.creditText, styles.shadow]} testID="content-page-location-text">
              {location}
            </Text>
          </View>
          {credit !== null ? (
            <Text
              style={[styles.creditText, styles.shadow, styles.credit, { bottom: tablet ? 40 : 20 }]}
              testID="content-page-credit"
            >
              {credit}
            </Text>
          ) : null}
        </View>
        {title !== '' ? (
          <TitleCard
            title={title}
            subtitle={subtitle}
            numberOfLinesTitle={2}
            style={{ marginTop: tablet ? -80 : -50 }}
          />
        ) : null}
        <View style={styles.body}>
          <HtmlContent html={html} />
        </View>
        {!hideNavigation ? <ContentNavButtons onPressPrev={onPressPrev} onPressNext={onPressNext} /> : null}
      </ScrollView>
      <View style={styles.links} pointerEvents="box-none" testID="content-page-links">
        {links.map((entry, i) => (
          <ContentLinkButton
            key={i}
            testID={`content-link-${i}`}
            link={entry.link}
            type={entry.type}
            filename={entry.link}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 20 },
  location: { position: 'absolute', top: 10, left: 10, flexDirection: 'row', alignItems: 'center' },
  creditText: { color: 'white', fontSize: 13, marginLeft: 6 },
  credit: { position: 'absolute', right: 10, textAlign: 'right' },
  shadow: { textShadowColor: 'rgba(0,0,0,0.75)', textShadowOffset: { width: 0, height: 1 }, textShadowRadius: 3 },
  body: { paddingHorizontal: 15, paddingTop: 10 },
  links: { position: 'absolute', right: 10, bottom: 50, alignItems: 'center' },
});
