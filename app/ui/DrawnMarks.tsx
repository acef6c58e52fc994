/**
 * The two marks the login screen shows (a ticked circle before each selling point, the
 * cross that closes the guest popup), drawn with views instead of taken from the icon
 * font: the login screen is the first thing a visitor loads, and the font's file is
 * many times the size of everything else it draws.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

interface MarkProps {
  size: number;
  color: string;
}

/** A filled circle with a tick in the background colour of the page. */
export function TickedCircle({ size, color }: MarkProps) {
  const stroke = Math.max(1.5, size * 0.13);
  return (
    <View style={[styles.centred, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}>
      <View
        style={{
          width: size * 0.3,
          height: size * 0.52,
          marginTop: -size * 0.1,
          borderColor: 'white',
          borderRightWidth: stroke,
          borderBottomWidth: stroke,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** Two crossed strokes, as a close button's face. */
export function Cross({ size, color }: MarkProps) {
  const bar = {
    position: 'absolute',
    width: size,
    height: Math.max(2, size * 0.16),
    borderRadius: size,
    backgroundColor: color,
  } as const;
  return (
    <View style={[styles.centred, { width: size, height: size }]}>
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
