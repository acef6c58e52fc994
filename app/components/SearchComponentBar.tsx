/**
 * The search control of the top bar.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import FontAwesome from '@react-native-vector-icons/fontawesome';
import { t } from '../i18n/I18n';

export interface SearchComponentBarProps {
  /** Colour of the magnifier and the typed text. */
  color?: string;
}

export default function SearchComponentBar({ color = 'white' }: SearchComponentBarProps) {
  return (
    <Pressable
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={t('nav.search')}
      testID="search-bar-button"
    >
      <FontAwesome name="search" size={18} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
});
