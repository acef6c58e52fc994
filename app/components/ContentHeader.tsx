/*
 * Draws the bar above a content screen, its height chosen by form factor, and passes a press to
 * the navigation service, which decides where back leads.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationService } from '../services/NavigationService';
import { Styling } from '../services/Styling';
import { platform } from '../platform';
import { t } from '../i18n/I18n';

/** The header of content screens: a bar in the main colour with a way back. */
export default function ContentHeader() {
  const height = platform.device.isTablet() ? Styling.navbarheight.large : Styling.navbarheight.small;
  return (
    <View style={[styles.bar, { height }]}>
      <Pressable accessibilityRole="button" onPress={() => NavigationService.back()} style={styles.back}>
        <Text style={styles.label}>{'< ' + t('general.back')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * These colours are read once, when the module loads, whereas the height above is worked out at
 * each render.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Styling.primaryColor, flexDirection: 'row', alignItems: 'center' },
  back: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  label: { color: Styling.secondaryColor, fontSize: 16 },
});
