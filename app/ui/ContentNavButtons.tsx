/*
 * Draws the two buttons and reports presses through the callbacks; it keeps no state, so the page
 * that renders it decides when Next is held back, turns green or changes its text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../core/i18n/I18n';
import { platform } from '../platform';
import { Styling } from '../core/config/Styling';

export interface ContentNavButtonsProps {
  onPressPrev?: () => void;
  /** Never called while Next is disabled. */
  onPressNext?: () => void;
  /**
   * Replaces the translated label only when it is left out: an empty string is kept and draws a
   * Next button without text.
   */
  nextText?: string;
  /**
   * Blocks presses on Next whatever correctAnswer says; Previous stays usable.
   */
  disableNext?: boolean;
  /** The question on the page was answered correctly: Next turns green. */
  correctAnswer?: boolean;
}

const DISABLED_GREY = '#D9D9D9';
const PREVIOUS_GREY = '#EFEFEF';

/** The Previous/Next row at the foot of a training page. */
export default function ContentNavButtons({
  onPressPrev = () => undefined,
  onPressNext = () => undefined,
  nextText,
  disableNext = false,
  correctAnswer = false,
}: ContentNavButtonsProps) {
  const tablet = platform.device.isTablet();
  // Null adds nothing to the style array, so on a phone the two buttons share the full row.
  const buttonWidth = tablet ? styles.tabletButton : null;
  // Green wins over grey: a right answer shows even while Next is still held back.
  const nextColor = correctAnswer ? Styling.correctGreen : disableNext ? DISABLED_GREY : Styling.primaryColor;
  return (
    <View style={styles.row} testID="content-nav-buttons">
      <Pressable
        testID="nav-previous"
        accessibilityRole="button"
        onPress={() => onPressPrev()}
        style={({ pressed }) => [
          styles.button,
          buttonWidth,
          { backgroundColor: PREVIOUS_GREY, opacity: pressed ? 0.5 : 1 },
        ]}
      >
        <Text style={[styles.label, { color: 'black' }]}>{t('general.previous')}</Text>
      </Pressable>
      <Pressable
        testID="nav-next"
        accessibilityRole="button"
        disabled={disableNext}
        accessibilityState={{ disabled: disableNext }}
        onPress={() => {
          // Repeats the disabled prop's check, so the callback stays silent even if the handler is
          // called directly.
          if (!disableNext) onPressNext();
        }}
        style={({ pressed }) => [
          styles.button,
          buttonWidth,
          { backgroundColor: nextColor, opacity: pressed ? 0.5 : 1 },
        ]}
      >
        <Text style={[styles.label, { color: Styling.secondaryColor }]}>{nextText ?? t('general.next')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * On tablets maxWidth caps what flex hands out: in a row 1000 wide each button would get 500, is
 * held to 200, and the pair sits centred with 300 free on either side.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', justifyContent: 'center' },
  button: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  tabletButton: { maxWidth: 200 },
  label: { fontWeight: 'bold', fontFamily: Styling.defaultFontBold, fontSize: 16 },
});
