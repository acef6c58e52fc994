import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import WebpageView, { isMapLink, mapPage } from '../WebpageView';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import { NavigationService } from '../../../../core/navigation/NavigationService';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { screenProps } from '../../../../testing/screenProps';

jest.mock('../../components/ContentHeader', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: (props: object) => <Text testID="header">{JSON.stringify(props)}</Text> };
});

// A stand-in for the device's web view, driven as the page inside it would drive it: it
// shows what it was given and which view it is, finishes or fails its load, and visits addresses.
jest.mock('../../../../platform/WebView', () => {
  // Jest does not let a mock factory use the file's imports, so React and React Native are
  // required here.
  const ReactNative = require('react-native');
  const { Pressable, Text, TextInput, View } = ReactNative;
  const { useState } = require('react');
  // The count runs on through the tests of this file, so they compare instance numbers with each
  // other and not with fixed values.
  let created = 0;
  function FakeWebView({
    source,
    onLoadEnd,
    onError,
    onNavigationStateChange,
  }: import('../../../../platform/WebView').WebViewProps) {
    // The initializer runs once per mount: a redraw keeps the number, while a changed key mounts a
    // new view with the next one.
    const [instance] = useState(() => ++created);
    // An ordinary link arrives as uri, a framed map as html.
    const { uri, html } = source as { uri?: string; html?: string };
    // The failure button is drawn only when a handler was passed, so its absence shows that the
    // screen listens for no load errors.
    return (
      <View>
        <Text testID="web-view-source">{uri ?? html}</Text>
        <Text testID="web-view-instance">{String(instance)}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="finish loading" onPress={onLoadEnd} />
        {onError ? <Pressable accessibilityRole="button" accessibilityLabel="fail to load" onPress={onError} /> : null}
        <TextInput
          accessibilityLabel="visit"
          onSubmitEditing={(e: { nativeEvent: { text: string } }) =>
            onNavigationStateChange?.({ url: e.nativeEvent.text })
          }
        />
      </View>
    );
  }
  // The toast function stays the real one, as the screen calls it before going back.
  return {
    __esModule: true,
    default: FakeWebView,
    showLoadErrorToast: jest.requireActual('../../../../platform/WebView').showLoadErrorToast,
  };
});

let fakes: FakePlatform;
const LINK = 'https://specialists.visitveldran.example/agents';

beforeEach(() => {
  // Installed before each test, since a test may switch the device to a phone.
  fakes = installFakePlatform();
  jest.spyOn(MediaDisplay, 'OpenItemFromInfo').mockImplementation(() => undefined);
  // With Back doing nothing the screen remains, which lets a test report a second failure.
  jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
});
// Restoring the spies lets each test count its calls from zero.
afterEach(() => jest.restoreAllMocks());

const shown = () => String(screen.getByTestId('web-view-source').props.children);
const instance = () => String(screen.getByTestId('web-view-instance').props.children);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const visit = (url: string) =>
  fireEvent(screen.getByLabelText('visit'), 'submitEditing', { nativeEvent: { text: url } });

it('loads an ordinary link directly under a spinner that leaves with the first load and stays away', () => {
  render(<WebpageView {...screenProps('WebpageView', { link: LINK, title: 'Agents' })} />);
  expect(screen.getByTestId('webpage-view')).toBeTruthy();
  expect(JSON.parse(String(screen.getByTestId('header').props.children))).toEqual({
    title: '',
    shareFile: LINK,
    shareFolder: '',
    // The link's title, as a heading for screen readers.
    heading: 'Agents',
  });
  expect(shown()).toBe(LINK);
  expect(screen.getByTestId('webpage-spinner')).toBeTruthy();
  press('finish loading');
  expect(screen.queryByTestId('webpage-spinner')).toBeNull();
  // A 'page:' address mounts a new web view that has not finished loading. The loading state
  // belongs to the screen and stays false, so no second spinner appears.
  visit('page:harbour.jpg');
  expect(screen.queryByTestId('webpage-spinner')).toBeNull();
});

it('frames a map page at the window width less 15 and the height less bar and 50, without spinner', () => {
  // The query holds '&' and double quotes, which would end the src attribute early if they were
  // not escaped.
  const link = 'https://www.google.com/maps/embed?pb=1&q="x"';
  render(<WebpageView {...screenProps('WebpageView', { link })} />);
  const html = shown();
  expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">');
  // Tablet 1024 × 768 with the large bar (65).
  expect(html).toContain('height="653" width="1009"');
  expect(html).toContain('frameborder="0" allowtransparency="true" allow="encrypted-media"');
  // '&' is replaced before the quotes; the other way round, the '&' of '&quot;' would itself be
  // escaped.
  expect(html).toContain('src="https://www.google.com/maps/embed?pb=1&amp;q=&quot;x&quot;"');
  expect(screen.queryByTestId('webpage-spinner')).toBeNull();
  // A framed map is given no error handler, so a failed load does not leave the screen.
  expect(screen.queryByRole('button', { name: 'fail to load' })).toBeNull();
});

it('frames maps on a phone with the small bar', () => {
  fakes.device.usePhone();
  render(<WebpageView {...screenProps('WebpageView', { link: 'https://google.com/maps/place/Amsel' })} />);
  // On a phone of 390 × 844 with a bar of 50, the height is 844 - 50 - 50 = 744 and the width 390
  // - 15 = 375.
  expect(shown()).toContain('height="744" width="375"');
  // Both pages differ in the address alone, so swapping its last part must make them equal.
  expect(mapPage('https://google.com/maps/x', 390, 844, 50)).toBe(shown().replace('place/Amsel', 'x'));
  // The address has both words but not 'google.com/maps' in one piece.
  expect(isMapLink('https://maps.example.org/google')).toBe(false);
});

// The third and fourth links contain the map address and still fail: one is relative and cannot be
// parsed by itself, the other is not http or https. The last lacks the unbroken 'google.com/maps'.
it.each([
  ['https://www.google.com/maps/place/Amsel', true],
  ['http://google.com/maps', true],
  ['/cdn/apptool/app/269/web/x.html?at=google.com/maps', false],
  ['javascript:alert(1)//google.com/maps', false],
  ['https://www.google.com/search?q=maps', false],
])('frames %j as a map page: %s', (link, framed) => {
  expect(isMapLink(link)).toBe(framed);
});

it('opens a "page:" picture from appImages and starts the page over at its link', () => {
  render(<WebpageView {...screenProps('WebpageView', { link: LINK })} />);
  const first = instance();
  // The picture's name is what follows the last colon, so 'images:' is dropped.
  visit('page:images:harbour.jpg');
  expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith('image', 'harbour.jpg', '', 'appImages');
  // A new instance at the same link is how the page starts over.
  expect(instance()).not.toBe(first);
  expect(shown()).toBe(LINK);
});

it('follows every other address, its own link and file addresses alike', () => {
  render(<WebpageView {...screenProps('WebpageView', { link: LINK })} />);
  const first = instance();
  // The screen's own link is ignored at once; the two after it match no special case. None of them
  // may mount a new view, which would lose the agent's place in the page.
  visit(LINK);
  visit('file:///docs/a.html');
  visit('https://elsewhere.example/');
  expect(instance()).toBe(first);
  expect(MediaDisplay.OpenItemFromInfo).not.toHaveBeenCalled();
});

it('goes back once when the page cannot be loaded', () => {
  render(<WebpageView {...screenProps('WebpageView', { link: LINK })} />);
  // The second failure finds the screen already leaving and is ignored; otherwise the agent would
  // be taken back two screens.
  press('fail to load');
  press('fail to load');
  expect(NavigationService.back).toHaveBeenCalledTimes(1);
});
