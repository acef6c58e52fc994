/*
 * Draws the banner above a question as layers: the picture, a half-transparent gradient over it,
 * and the texts in front. It keeps no state and takes its sizes from the device kind; an empty
 * announcement leaves out its line altogether.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { platform } from '../../../platform';
import { Styling } from '../../../core/config/Styling';
import { AppPictures } from '../../../ui/AppPictures';
import type { QuestionHeaderProps } from '../logic/questionTypes';

/** The banner at the top of a question: the question picture under a gradient, with the instruction. */
export default function QuestionHeader({ questionAnnouncement = '', titleText = '' }: QuestionHeaderProps) {
  const tablet = platform.device.isTablet();
  // The title's size; the announcement above it is drawn 10 larger.
  const titleSize = tablet ? Styling.font.title.large : Styling.font.title.small;
  return (
    <View style={[styles.band, { height: tablet ? 125 : 75 }]} testID="question-header">
      <Image source={AppPictures.questionBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Image
        source={AppPictures.questionGradient}
        style={[StyleSheet.absoluteFill, styles.gradient]}
        resizeMode="stretch"
      />
      <View style={styles.foot}>
        {questionAnnouncement !== '' ? (
          <Text style={[styles.text, { fontSize: titleSize + 10 }]}>{questionAnnouncement}</Text>
        ) : null}
        <Text style={[styles.text, { fontSize: titleSize }]} accessibilityRole="header">
          {titleText}
        </Text>
      </View>
    </View>
  );
}

/**
 * `foot` is anchored to the bottom, so longer texts grow upwards, and whatever passes the band's
 * fixed height is cut off by `overflow`.
 */
const styles = StyleSheet.create({
  band: { width: '100%', overflow: 'hidden', backgroundColor: Styling.DarkColor },
  gradient: { opacity: 0.6, width: '100%', height: '100%' },
  foot: { position: 'absolute', left: 30, right: 30, bottom: 10 },
  text: { color: 'white', fontFamily: Styling.defaultFontCondensedLight },
});
