/*
 * Draws a chapter's closing page as one scrolling column: picture, optional title card, HTML body
 * and Continue button. Showing the page calls `unlockNext`, while moving on waits for the button,
 * so the next step is unlocked even if the reader never presses it.
 */
import React, { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../core/i18n/I18n';
import { Styling } from '../../../core/config/Styling';
import { AppPictures } from '../../../ui/AppPictures';
import { HtmlContent } from '../../content';
import TitleCard from '../../../ui/TitleCard';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';

export interface FinalPageProps {
  title?: string;
  subtitle?: string;
  html?: string;
  /** Accepted with the page record; the closing page always shows the question background. */
  image?: string;
  onPressNext: () => void;
  /**
   * May be left out; a default that does nothing stands in, so the effect can call it unchecked.
   */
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
  const scroller = useRef<ScrollView>(null);
  const {
    tablet,
    window: { width, height },
  } = useDeviceFacts();

  // The closing page unlocks once, when it is first shown, whatever the owner hands in later.
  const unlockOnShow = useRef(unlockNext);
  // `useRef` keeps the first render's callback and ignores later ones, and the empty dependency
  // list stops a new callback from unlocking again.
  useEffect(() => {
    unlockOnShow.current();
  }, []);

  // In a window 900 high the picture takes 550 on a tablet and 300 on a phone. An empty title
  // drops the whole card, subtitle included.
  return (
    <ScrollView ref={scroller} style={styles.page} contentContainerStyle={styles.content} testID="final-page">
      <Image
        source={AppPictures.questionBackground}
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
          // The owner moves on first, then the page jumps back to the top, so a page that stays
          // mounted does not keep its old scroll position. The ref may be null by then, hence the
          // optional call.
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
 * The card's negative top margin pulls it 25 units up over the picture.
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
