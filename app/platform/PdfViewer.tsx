/**
 * The PDF viewer: shows one PDF, from a "file://" documents path or a remote
 * address, filling the box its owner lays out: on the device the native PDF library,
 * which pages, zooms and keeps a fetched file in its cache. The web twin
 * (PdfViewer.web.tsx) draws the pages itself.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Pdf from 'react-native-pdf';
import NotAvailableHere from './NotAvailableHere';

export interface PdfViewerProps {
  /** "file://" + documents path of a downloaded PDF, or a remote address. */
  source: string;
  /** Shown in place of the pages when the PDF cannot be read. */
  failureText?: string;
  /** What the pages are called to assistive technology: the scrolling column is a labelled region. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function PdfViewer({
  source,
  failureText = 'This PDF could not be shown.',
  label,
  style,
  testID = 'pdf-viewer',
}: PdfViewerProps) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <NotAvailableHere message={failureText} backgroundColor={BACKDROP} style={style} testID={testID} />;
  }
  return (
    <View style={[styles.fill, style]} accessibilityLabel={label} testID={testID}>
      <Pdf
        source={{ uri: source, cache: true }}
        // Certificates are checked as for any other request.
        trustAllCerts={false}
        onError={() => setFailed(true)}
        style={styles.fill}
      />
    </View>
  );
}

const BACKDROP = '#525659';

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BACKDROP },
});
