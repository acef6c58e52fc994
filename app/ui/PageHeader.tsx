/**
 * The title block at the top of a tab screen's scrolling content: a one-line title
 * with a rule under it and, optionally, a line of description.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Styling } from '../core/config/Styling';
import { platform } from '../platform';

export interface PageHeaderProps {
  /**
   * Left out, the heading reads the literal word "title", so a screen should pass its own text.
   */
  title?: string;
  /**
   * Left out, no line is drawn; an empty string is not undefined, so it still mounts an empty
   * text.
   */
  subtitle?: string;
  /**
   * Hiding the rule also takes its margins away: 8 + 1 + 8 = 17 points less height.
   */
  hideDivider?: boolean;
}

export default function PageHeader({ title = 'title', subtitle, hideDivider = false }: PageHeaderProps) {
  const tablet = platform.device.isTablet();
  // The block takes the window's width, not its parent's; with 20 of padding on either side, a 400
  // point window leaves 360 for the text.
  const width = platform.device.windowSize().width;
  return (
    <View style={[styles.block, { width }]} testID="page-header">
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { fontSize: tablet ? Styling.font.title.large : Styling.font.title.small }]}
        testID="page-header-title"
      >
        {title}
      </Text>
      {hideDivider ? null : <View style={styles.divider} testID="page-header-divider" />}
      {subtitle !== undefined ? (
        <Text
          style={[styles.subtitle, { fontSize: tablet ? Styling.font.regular.large : Styling.font.regular.small }]}
          testID="page-header-subtitle"
        >
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Both texts are white, so the block needs a darker page behind it.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 10 },
  title: { color: 'white', fontFamily: Styling.defaultFontBold },
  divider: { height: 1, backgroundColor: Styling.DarkColor, marginTop: 8, marginBottom: 8 },
  subtitle: { color: 'white', fontFamily: Styling.defaultFont },
});
