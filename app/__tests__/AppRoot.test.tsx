/*
 * Mounts the real root over a fake platform and checks where it starts, how it moves between
 * screens and which orientation it asks for. The auth gate, the stack and the navigation service
 * run for real, while the login screen, the tabs and three viewers are placeholders. A test
 * prepares the fakes first, then renders, then lets the store reads and transitions settle before
 * it looks at the screen. The orientation tests at the end call the root's exported functions
 * directly, without rendering.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakes';
import AppRoot, { getActiveRouteName, routeNames, routeTable, updateRoute } from '../AppRoot';
import { NavigationService } from '../core/navigation/NavigationService';
import { I18n } from '../core/i18n/I18n';
import * as appIdModule from '../core/config/appId';
import { mockFetch } from '../testing/fetchMock';

// The root is what is under test here: the screens it routes to stand in as placeholders
// that show their route name and parameters.
jest.mock('../features/signin/screens/LoginView', () =>
  require('../features/chrome/screens/PlaceholderView').placeholderFor('LoginView'),
);
// Jest lifts these mocks above the imports, so the factory has to require the placeholder itself;
// an imported name would not be ready yet.
jest.mock('../features/content/screens/PDFView', () =>
  require('../features/chrome/screens/PlaceholderView').placeholderFor('PDFView'),
);
jest.mock('../features/content/screens/VideoView', () =>
  require('../features/chrome/screens/PlaceholderView').placeholderFor('VideoView'),
);
jest.mock('../features/content/screens/WebpageView', () =>
  require('../features/chrome/screens/PlaceholderView').placeholderFor('WebpageView'),
);
jest.mock('../features/chrome/screens/MainTabs', () =>
  require('../features/chrome/screens/PlaceholderView').placeholderFor('MainTabs'),
);

/**
 * The user as the app stores it; the test that uses it adds the wrapper with value and expiry that
 * the store keeps around an entry.
 */
const storedUser = { response: { _id: '7', email: 'ada@harbour.example', first_name: 'Ada' } };

/**
 * Built anew for each test, so listeners, locks and stored items do not carry over.
 */
let fakes: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  // Must be in place before a render, because the root already reads the platform's languages and
  // device while it is starting.
  fakes = installFakePlatform();
  // The top bar asks for the latest message: the root's tests need no answer, and no real network.
  mockFetch(() => 'hang');
});

afterEach(() => {
  jest.useRealTimers();
});

async function settle() {
  // Store reads resolve on microtasks; stack transitions run on timers.
  for (let i = 0; i < 5; i++) {
    // A round runs the timers pending at that moment and then flushes promises; five rounds let a
    // store read lead to a route change and its transition finish.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

describe('the route table', () => {
  it('registers all fifteen routes in order with the auth gate first', () => {
    expect(routeNames).toEqual(Object.keys(routeTable));
    expect(routeNames).toHaveLength(15);
    expect(routeNames[0]).toBe('AuthView');
    // Routes whose own options turn the header on; the others set it to false, so a new route with
    // a header has to be added to the list below.
    const withHeader = routeNames.filter(name => routeTable[name].options.headerShown);
    expect(withHeader).toEqual(['CollectionView', 'FavoritesView', 'MainTabs']);
  });
});

describe('start-up', () => {
  it('leaves the gate for the login screen when no user is stored', async () => {
    render(<AppRoot />);
    await settle();
    expect(screen.getByTestId('placeholder-LoginView')).toBeTruthy();
    // The gate is replaced and not covered, so it must be gone from the tree and stepping back
    // cannot reach it.
    expect(screen.queryByTestId('auth-gate')).toBeNull();
    expect(fakes.splash.hidden).toBe(true);
  });

  it('goes straight to the main tabs when a user is stored', async () => {
    // Written straight into the fake store before the render, in the stored form; an expiry of
    // null means the entry does not lapse.
    fakes.keyValueStore.items.set('user', JSON.stringify({ value: storedUser, expires: null }));
    render(<AppRoot />);
    await settle();
    // The bar comes from the route's header option and is drawn for real, although the tabs below
    // it are a placeholder.
    expect(screen.getByTestId('main-bar')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-LoginView')).toBeNull();
  });

  it('falls back to the login screen when the store cannot be read', async () => {
    // Every read now fails, and the gate has to treat that like an empty store instead of staying
    // on screen.
    fakes.keyValueStore.failing = true;
    render(<AppRoot />);
    await settle();
    expect(screen.getByTestId('placeholder-LoginView')).toBeTruthy();
  });

  it('sets the app id before the first screen and follows language changes', async () => {
    // Reset to 0 so that 269 can only come from the root. The check stands before settle() because
    // the id is set in the constructor, ahead of any screen.
    appIdModule.setAppId(0);
    const view = render(<AppRoot />);
    expect(appIdModule.appId).toBe(269);
    await settle();
    expect(fakes.languages.listenerCount()).toBe(1);
    // A locale the app would not choose, so finding "en" afterwards proves that the listener chose
    // again. The device reports French here, and the choice still falls on English.
    I18n.locale = 'xx';
    await act(async () => {
      fakes.languages.change([{ languageTag: 'fr-FR', languageCode: 'fr', isRTL: false }]);
    });
    await settle();
    expect(I18n.locale).toBe('en');
    // The redraw keeps the stack where it was.
    expect(screen.getByTestId('placeholder-LoginView')).toBeTruthy();
    // Unmounting has to remove the listener, or a later language change would reach a root that is
    // gone.
    view.unmount();
    expect(fakes.languages.listenerCount()).toBe(0);
  });
});

describe('NavigationService', () => {
  it('takes only a route of the stack with the parameters of that route', () => {
    // Checked by the compiler: each line below would not compile without its marker.
    const wrongCalls = () => {
      // @ts-expect-error a route the stack does not have
      NavigationService.navigate('SearchView', { query: 'harbour' });
      // @ts-expect-error the PDF viewer needs its address
      NavigationService.navigate('PDFView');
      // @ts-expect-error the video viewer takes a "uri", not a "url"
      NavigationService.navigate('VideoView', { url: 'v.mp4' });
    };
    // The function is built but not called: the compiler does the checking, and this line merely
    // gives the test something to assert at run time.
    expect(wrongCalls).toBeInstanceOf(Function);
  });

  it('returns to an entry already on the stack with merged parameters', async () => {
    render(<AppRoot />);
    await settle();
    await act(async () => NavigationService.navigate('WebpageView', { link: 'https://a.example/', title: 'Harbour' }));
    await settle();
    await act(async () => NavigationService.navigate('VideoView', { uri: 'v.mp4' }));
    await settle();
    expect(screen.getByTestId('placeholder-VideoView')).toBeTruthy();

    // The stack is now login, web page, video. Navigating to the web page drops the video above it
    // and merges the parameters: the link is replaced, while the title "Harbour" stays from the
    // first call.
    await act(async () => NavigationService.navigate('WebpageView', { link: 'https://b.example/' }));
    await settle();
    expect(screen.queryByTestId('placeholder-VideoView')).toBeNull();
    expect(JSON.parse(screen.getByTestId('placeholder-params-WebpageView').props.children)).toEqual({
      link: 'https://b.example/',
      title: 'Harbour',
    });

    // A single step back reaches the login screen, which shows that the web page was reused and
    // not pushed a second time.
    await act(async () => NavigationService.back());
    await settle();
    expect(screen.getByTestId('placeholder-LoginView')).toBeTruthy();
  });

  it('unlocks rotation on a PDF and locks a tablet to landscape again on the way back', async () => {
    render(<AppRoot />);
    await settle();
    // The fake device counts as a tablet unless told otherwise, hence landscape.
    expect(fakes.orientation.current()).toBe('landscape');
    await act(async () => NavigationService.navigate('PDFView', { url: 'a.pdf' }));
    await settle();
    // The lock follows from the container's state change, not from the PDF screen, which is a
    // placeholder here.
    expect(fakes.orientation.current()).toBe('all');
    await act(async () => NavigationService.goBack());
    await settle();
    expect(fakes.orientation.current()).toBe('landscape');
  });
});

describe('orientation rule', () => {
  it.each([
    ['TrainingContentView', 'tablet', 'all'],
    ['ImageCarouselView', 'phone', 'all'],
    ['PDFView', 'tablet', 'all'],
    ['MainTabs', 'tablet', 'landscape'],
    ['MainTabs', 'phone', 'portrait'],
    ['WebpageView', 'phone', 'portrait'],
  ])('%s on a %s locks to %s', (route, kind, lock) => {
    // Set before the call, since the rule asks the device for its kind each time. The free screens
    // give "all" on either kind.
    fakes.device.usePhone(kind === 'phone');
    updateRoute(route);
    expect(fakes.orientation.current()).toBe(lock);
  });

  it('does nothing for no route', () => {
    updateRoute(null);
    // An empty list and not merely an unchanged lock: with no route the rule returns before it
    // touches the orientation.
    expect(fakes.orientation.locks).toEqual([]);
  });

  it('finds the active leaf through nested navigators', () => {
    expect(getActiveRouteName(undefined)).toBeNull();
    // Followed by index at each level: 1 picks MainTabs, which has routes of its own, and 2 picks
    // ToolboxView there. That one has no nested routes, so the search ends with its name.
    const state = {
      index: 1,
      routes: [
        { routeName: 'LoginView' },
        {
          routeName: 'MainTabs',
          index: 2,
          routes: [{ routeName: 'HomeView' }, { routeName: 'X' }, { routeName: 'ToolboxView' }],
        },
      ],
    };
    expect(getActiveRouteName(state)).toBe('ToolboxView');
  });
});
