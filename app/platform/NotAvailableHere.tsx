import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface NotAvailableHereProps {
  /** What is missing, as a sentence: "A video player is not available on this platform." */
  message: string;
  /** The viewer's own backdrop; light text is drawn on a dark one. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * What a media view draws on a platform that has no such view yet: the box its owner
 * laid out, with a line saying so. Shared by the plain twins of the media views.
 */
export default function NotAvailableHere({ message, backgroundColor, style, testID }: NotAvailableHereProps) {
  return (
    <View style={[styles.fill, backgroundColor ? { backgroundColor } : null, style]} testID={testID}>
      <Text style={backgroundColor ? styles.light : null}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  light: { color: 'white' },
});
