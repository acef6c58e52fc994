/**
 * A web frame inside laid-out content (the frames an editor places in a page's HTML):
 * loads one address into the box its owner lays out. Unlike the web page viewer's
 * view, it reports nothing back. A native frame comes later; this twin (loaded by
 * Jest and the native bundler) says plainly that there is none yet. The web twin
 * (WebFrame.web.tsx) is a sandboxed iframe.
 */
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import NotAvailableHere from './NotAvailableHere';

export interface WebFrameProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export default function WebFrame({ style, testID = 'web-frame' }: WebFrameProps) {
  return <NotAvailableHere message="A web frame is not available on this platform." style={style} testID={testID} />;
}
