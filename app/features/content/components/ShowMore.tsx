/** The "show more" button under a long page body, the same for both ways of laying one out. */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Styling } from '../../../core/config/Styling';
import { t } from '../../../core/i18n/I18n';
import { PARTS_PER_SHOWING } from '../logic/usePartsShown';

/** Shown once a whole showing of the body's parts is drawn and more of them wait. */
export default function ShowMore({ shown, count, onPress }: { shown: number; count: number; onPress: () => void }) {
  if (shown >= count || shown % PARTS_PER_SHOWING !== 0) return null;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.more} testID="html-show-more">
      <Text style={styles.moreText}>{t('general.showMore')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  more: { alignSelf: 'center', marginVertical: 16, paddingVertical: 10, paddingHorizontal: 24, borderWidth: 1 },
  moreText: { fontFamily: Styling.defaultFont, color: Styling.DarkColor, fontSize: 15 },
});
