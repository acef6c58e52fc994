/*
 * Shows a chapter's last page: a picture, an optional title card, the HTML body and a Continue
 * button. Opening the page reports through unlockNext, and Continue reports through onPressNext
 * before the page scrolls to its top. It keeps no state, so what follows is up to the parent's
 * callbacks.
 */
import React, { useEffect, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import bgQuestion from '../assets/images/bg_question.jpg';
import { t } from '../i18n/I18n';
import { platform } from '../platform';
import { Styling } from '../services/Styling';
import HtmlContent from './LazyHtmlContent';
import TitleCard from './TitleCard';

/** A shipped picture arrives as an asset reference (native) or as an address (web). */
function shipped(asset: unknown): ImageSourcePropType {
  return typeof asset === 'string' ? { uri: asset } : (asset as ImageSourcePropType);
}

/**
 * Converted once at load, so each render passes the same source object.
 */
const questionBackground = shipped(bgQuestion);

export interface FinalPageProps {
  title?: string;
  subtitle?: string;
  html?: string;
  /** Accepted with the page record; the closing page always shows the question background. */
  image?: string;
  onPressNext: () => void;
  unlockNext?: () => void;
}

/** The closing page of a chapter, with a single Continue button. */
export default function FinalPage({
  title = '',
  subtitle = '',
  html = '<p></p>',
  onPressNext,
  unlockNext = () => undefined,
}: FinalPageProps) {
  // Called for its subscription, not its result: a rotation or resize renders again, and
  // windowSize below is then read afresh.
  useWindowDimensions();
  const scroller = useRef<ScrollView>(null);
  const tablet = platform.device.isTablet();
  // The picture leaves 350 of the height free on a tablet, so 1024 gives 674; on a phone it takes
  // a third, so 900 gives 300.
  const { width, height } = platform.device.windowSize();

  // The empty dependency list ties the call to mounting. With unlockNext listed, a parent passing
  // a new arrow at each render would trigger it again and again.
  useEffect(() => {
    unlockNext();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ScrollView ref={scroller} style={styles.page} contentContainerStyle={styles.content} testID="final-page">
      <Image
        source={questionBackground}
        style={{ width, height: tablet ? height - 350 : height / 3 }}
        resizeMode="cover"
      />
      {title !== '' ? <TitleCard title={title} subtitle={subtitle} style={styles.card} /> : null}
      <View style={styles.body}>
        <HtmlContent html={html} />
      </View>
      <Pressable
        testID="final-page-continue"
        accessibilityRole="button"
        onPress={() => {
          // The scroll matters when this component stays mounted for the next content, which then
          // starts at the top; a cleared ref skips it.
          onPressNext();
          scroller.current?.scrollTo({ y: 0, animated: false });
        }}
        style={({ pressed }) => [styles.button, { opacity: pressed ? 0.5 : 1 }]}
      >
        <Text style={styles.label}>{t('trainingScreens.continue')}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The card's negative margin pulls it 25 up over the lower edge of the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingBottom: 30, alignItems: 'stretch' },
  card: { marginTop: -25 },
  body: { paddingHorizontal: 15, paddingTop: 10 },
  button: {
    alignSelf: 'center',
    height: 50,
    minWidth: 330,
    marginTop: 20,
    paddingHorizontal: 20,
    backgroundColor: Styling.primaryColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: Styling.secondaryColor, fontWeight: 'bold', fontFamily: Styling.defaultFontBold, fontSize: 18 },
});
