import React from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * A screen's title as a heading that only a screen reader meets: for the viewers, whose
 * bar shows the logo instead of a title, so an agent who moves by headings still learns
 * where the viewer has brought them.
 */
export default function ReaderHeading({ title }: { title: string }) {
  if (title === '') return null;
  return (
    <Text accessibilityRole="header" style={styles.unseen} testID="reader-heading">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight but not out of the page: hidden text (display none) would be hidden from readers too.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
