/*
 * Checks what `WebpageView` hands to the platform's `WebView` and how it reacts to that view's
 * callbacks, which the tests call by hand inside `act`. An ordinary link is loaded by its address,
 * a map link as an HTML page with a frame sized to the window. Opening media and going back are
 * mocked, so only the calls are seen.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import WebpageView, { isMapLink, mapPage } from '../WebpageView';
import WebView from '../../platform/WebView';
import { MediaDisplay } from '../../services/MediaDisplay';
import { NavigationService } from '../../services/NavigationService';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakes';
import { screenProps } from '../../testing/screenProps';

// The header is reduced to its props as JSON, which the first test parses.
jest.mock('../../components/ContentHeader', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: (props: object) => <Text testID="header">{JSON.stringify(props)}</Text> };
});

let fakes: FakePlatform;
const LINK = 'https://specialists.visitveldran.example/agents';

beforeEach(() => {
  fakes = installFakePlatform();
  jest.spyOn(MediaDisplay, 'OpenItemFromInfo').mockImplementation(() => undefined);
  jest.spyOn(NavigationService, 'back').mockImplementation(() => undefined);
});
// Restores the spied methods, so call counts don't carry over into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the view up again at each call. A test that wants to know whether it was mounted anew must
 * keep the earlier result and compare.
 */
const webView = () => screen.UNSAFE_getByType(WebView);

it('loads an ordinary link directly under a spinner that leaves with the first load and stays away', () => {
  render(<WebpageView {...screenProps('WebpageView', { link: LINK, title: 'Agents' })} />);
  expect(screen.getByTestId('webpage-view')).toBeTruthy();
  expect(JSON.parse(String(screen.getByTestId('header').props.children))).toEqual({
    title: '',
    shareFile: LINK,
    shareFolder: '',
  });
  expect(webView().props.source).toEqual({ uri: LINK });
  expect(screen.getByTestId('webpage-spinner')).toBeTruthy();
  act(() => webView().props.onLoadEnd());
  expect(screen.queryByTestId('webpage-spinner')).toBeNull();
  // Later navigation must not bring the spinner back once the first load has ended.
  act(() => webView().props.onNavigationStateChange({ url: 'page:harbour.jpg' }));
  expect(screen.queryByTestId('webpage-spinner')).toBeNull();
});

it('frames a map page at the window width less 15 and the height less bar and 50, without spinner', () => {
  // The link holds & and quotes on purpose: it is written into the frame's `src` attribute, where
  // a bare quote would end the value early.
  const link = 'https://www.google.com/maps/embed?pb=1&q="x"';
  render(<WebpageView {...screenProps('WebpageView', { link })} />);
  const html = webView().props.source.html as string;
  expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no">');
  // Tablet 1024 × 768 with the large bar (65).
  expect(html).toContain('height="653" width="1009"');
  expect(html).toContain('frameborder="0" allowtransparency="true" allow="encrypted-media"');
  expect(html).toContain('src="https://www.google.com/maps/embed?pb=1&amp;q=&quot;x&quot;"');
  expect(screen.queryByTestId('webpage-spinner')).toBeNull();
  // A map page gets no error handler, so a failed load doesn't leave the screen.
  expect(webView().props.onError).toBeUndefined();
});

it('frames maps on a phone with the small bar', () => {
  // The phone's window is 390 × 844 and its bar 50, so the frame is 390 - 15 = 375 wide and 844 -
  // 50 - 50 = 744 high.
  fakes.device.usePhone();
  render(<WebpageView {...screenProps('WebpageView', { link: 'https://google.com/maps/place/Amsel' })} />);
  expect(webView().props.source.html).toContain('height="744" width="375"');
  expect(mapPage('https://google.com/maps/x', 390, 844, 50)).toBe(
    webView().props.source.html.replace('place/Amsel', 'x'),
  );
  expect(isMapLink('https://maps.example.org/google')).toBe(false);
});

// The host and the path decide, not the mere presence of the text: google.com/maps inside a query
// or behind another scheme is not framed.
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
  const first = webView();
  // The name is what follows the "page:images:" prefix.
  act(() => first.props.onNavigationStateChange({ url: 'page:images:harbour.jpg' }));
  expect(MediaDisplay.OpenItemFromInfo).toHaveBeenCalledWith('image', 'harbour.jpg', '', 'appImages');
  // A different instance means the view was mounted again, which is what brings the page back to
  // its link.
  expect(webView()).not.toBe(first);
  expect(webView().props.source).toEqual({ uri: LINK });
});

it('follows every other address, its own link and file addresses alike', () => {
  render(<WebpageView {...screenProps('WebpageView', { link: LINK })} />);
  const first = webView();
  act(() => first.props.onNavigationStateChange({ url: LINK }));
  act(() => first.props.onNavigationStateChange({ url: 'file:///docs/a.html' }));
  act(() => first.props.onNavigationStateChange({ url: 'https://elsewhere.example/' }));
  // The same instance after three navigations shows that none of them restarted the page.
  expect(webView()).toBe(first);
  expect(MediaDisplay.OpenItemFromInfo).not.toHaveBeenCalled();
});

it('goes back once when the page cannot be loaded', () => {
  render(<WebpageView {...screenProps('WebpageView', { link: LINK })} />);
  act(() => webView().props.onError());
  // `back` is mocked, so the screen is still there for a second error, which must not go back
  // another step.
  act(() => webView().props.onError());
  expect(NavigationService.back).toHaveBeenCalledTimes(1);
});
