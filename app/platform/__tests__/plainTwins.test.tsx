/*
 * Runs the platform modules imported without a .web suffix, with no fakes installed, and pins how
 * each kind behaves. Calls that merely adjust the surroundings are accepted, device facts come
 * from the toolkit, storage and actions fail with an error naming the facility, and the visual
 * components render a sentence in place of their content.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { device } from '../device';
import { fileSystem } from '../fileSystem';
import { keyValueStore } from '../keyValueStore';
import { languages } from '../languages';
import { linking } from '../linking';
import { mail } from '../mail';
import { networkActivity } from '../networkActivity';
import { orientation } from '../orientation';
import PdfViewer from '../PdfViewer';
import { shareSheet } from '../shareSheet';
import { splash } from '../splash';
import { statusBar } from '../statusBar';
import VideoPlayer from '../VideoPlayer';
import WebFrame from '../WebFrame';
import WebView from '../WebView';

// These are the implementations the native bundle gets until native ones exist.
describe('plain platform twins', () => {
  it('take courtesy calls without failing', () => {
    expect(() => {
      splash.hide();
      networkActivity.setVisible(true);
      statusBar.setHidden(true);
      statusBar.setStyle('light-content');
      languages.setRightToLeft(true);
      // The trailing call runs the function that onChange returns, so unsubscribing is covered as
      // well.
      languages.onChange(() => undefined)();
    }).not.toThrow();
    expect(languages.preferred()).toEqual([]);
    orientation.lock('landscape');
    expect(orientation.current()).toBe('landscape');
  });

  it('tell the device facts from the toolkit', () => {
    expect(typeof device.isTablet()).toBe('boolean');
    // Checks membership, not one value, because the answer depends on the platform the test
    // environment reports.
    expect(['ios', 'android', 'web']).toContain(device.os());
    expect(device.windowSize().width).toBeGreaterThan(0);
    // Follows from the smaller window side and the system: a 750 by 1334 window has 750 >= 600 and
    // counts as a tablet, giving 'android-tablet' on Android and 'ipad' on anything else.
    expect(['ipad', 'android-tablet', 'iphone', 'android-phone']).toContain(device.deviceType());
  });

  it('refuse plainly where data would be kept or an action asked for', async () => {
    // These two throw during the call itself, hence the arrow functions; the three below return a
    // promise that rejects.
    expect(() => keyValueStore.getItem('user')).toThrow(/keyValueStore is not available/);
    expect(() => fileSystem.documentDirectoryPath()).toThrow(/fileSystem is not available/);
    await expect(shareSheet.open({ url: 'https://example.test/' })).rejects.toThrow(/shareSheet/);
    await expect(linking.openUrl('https://example.test/')).rejects.toThrow(/linking/);
    await expect(mail.compose({ subject: '', body: '' })).rejects.toThrow(/mail/);
  });

  // The first column serves both the test title and the expected sentence, so it has to match the
  // component's wording exactly, capitals included.
  it.each([
    ['video player', <VideoPlayer source="v.mp4" paused />],
    ['PDF viewer', <PdfViewer source="a.pdf" />],
    ['web view', <WebView source={{ uri: 'https://example.test/' }} />],
    ['web frame', <WebFrame uri="https://example.test/" />],
  ])('the %s says that it is not available here', (what, element) => {
    render(element);
    expect(screen.getByText(`A ${what} is not available on this platform.`)).toBeTruthy();
  });
});
