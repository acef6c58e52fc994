/**
 * The PDF viewer: shows one PDF, from a "file://" documents path or a remote
 * address, filling the box its owner lays out. Native players come later; this
 * twin (loaded by Jest and the native bundler) says plainly that there is none yet.
 * The web twin (PdfViewer.web.tsx) draws the pages itself.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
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

export default function PdfViewer({ style, testID = 'pdf-viewer' }: PdfViewerProps) {
  return (
    <NotAvailableHere
      message="A PDF viewer is not available on this platform."
      backgroundColor="#525659"
      style={style}
      testID={testID}
    />
  );
}
