/** The client's announcement on the home screen: an orange bar that opens its page when pressed. */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { platform } from '../../../platform';
import { Styling } from '../../../core/config/Styling';

/**
 * Both are optional. The bar opens nothing by itself: what a press does is up to the host's
 * onPress.
 */
export interface AnnouncementBarProps {
  text?: string;
  onPress?: () => void;
}

/**
 * Without text the bar is still drawn, empty and at least 35 high, so a host with nothing to
 * announce has to leave it out itself.
 */
export default function AnnouncementBar({ text = '', onPress }: AnnouncementBarProps) {
  const tablet = platform.device.isTablet();
  return (
    <Pressable
      style={({ pressed }) => [styles.bar, tablet ? styles.barTablet : styles.barPhone, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={text}
      testID="announcement-bar"
    >
      <Text style={[styles.text, { fontSize: tablet ? 18 : 14 }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Later entries in the style array win, so the pressed opacity applies on top of either side
 * margin.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 35,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 15,
    marginBottom: 20,
    backgroundColor: Styling.pelmoraOrange,
  },
  barTablet: { marginHorizontal: 120 },
  barPhone: { marginHorizontal: 15 },
  pressed: { opacity: 0.8 },
  text: { color: 'white', fontWeight: 'bold', textAlign: 'center' },
});
