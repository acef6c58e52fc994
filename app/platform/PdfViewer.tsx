/**
 * The PDF viewer: shows one PDF, from a "file://" documents path or a remote
 * address, filling the box its owner lays out. Native players come later; this
 * twin (loaded by Jest and the native bundler) says plainly that there is none yet.
 * The web twin (PdfViewer.web.tsx) draws the pages itself.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PdfViewerProps {
  /** "file://" + documents path of a downloaded PDF, or a remote address. */
  source: string;
  /** Shown in place of the pages when the PDF cannot be read. */
  failureText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function PdfViewer({ style, testID = 'pdf-viewer' }: PdfViewerProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <Text style={styles.text}>A PDF viewer is not available on this platform.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#525659' },
  text: { color: 'white' },
});
