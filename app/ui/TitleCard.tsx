/*
 * Draws a white box holding a heading and, when there is one, a smaller second line. The device
 * type picks both font sizes at each draw, and the heading is put in capitals unless the caller
 * opts out. The owner's style is merged after the card's own, so placement and even colours can be
 * overridden from outside.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { platform } from '../platform';
import { Styling } from '../core/config/Styling';

export interface TitleCardProps {
  /**
   * Left out or empty, the heading element is still drawn, only without text.
   */
  title?: string;
  subtitle?: string;
  /**
   * Keeps the caller's own casing, for names that capitals would spoil.
   */
  dontUppercaseTitle?: boolean;
  /** Placement supplied by the owner (for example pulled up over a header picture). */
  style?: StyleProp<ViewStyle>;
  /**
   * Limits the heading alone; the subtitle is cut after two lines whatever is given here.
   */
  numberOfLinesTitle?: number;
}

/** A white title card with a soft shadow, laid over the lower edge of a header picture. */
export default function TitleCard({
  title = '',
  subtitle = '',
  dontUppercaseTitle = false,
  style,
  numberOfLinesTitle = 1,
}: TitleCardProps) {
  const tablet = platform.device.isTablet();
  const titleSize = tablet ? Styling.font.title.large : Styling.font.title.small;
  const subtitleSize = tablet ? Styling.font.regular.large : Styling.font.regular.small;
  return (
    <View style={[styles.card, style]} testID="title-card">
      <Text
        style={[styles.text, { fontSize: titleSize }]}
        numberOfLines={numberOfLinesTitle}
        accessibilityRole="header"
        testID="title-card-title"
      >
        {dontUppercaseTitle ? title : title.toUpperCase()}
      </Text>
      {subtitle !== '' ? (
        <Text
          style={[styles.text, styles.subtitle, { fontSize: subtitleSize }]}
          numberOfLines={2}
          testID="title-card-subtitle"
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Android draws its shadow from elevation, while iOS uses the shadow properties, so a change of
 * depth has to touch both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    marginHorizontal: 25,
    paddingVertical: 15,
    paddingHorizontal: 20,
    zIndex: 10,
    elevation: 4,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  text: { fontFamily: Styling.defaultFontCondensedLight, color: '#333333' },
  subtitle: { marginTop: 4 },
});
