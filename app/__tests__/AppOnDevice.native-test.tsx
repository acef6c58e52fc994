/**
 * The whole app as a phone runs it: the native twins of every facility over the device
 * libraries' own mocks, the remote services answered from the sample edition. An agent
 * signs in, goes through every tab, a chapter with every page and question kind, every
 * viewer and the profile menu, then the app starts again over the same store.
 * Runs once for iOS and once for Android (jest.native.config.js).
 */
import { Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { installFakeRemote, type FakeRemote } from './device/fakeRemote';

/**
 * The account typed into the login form and given to the fake services, both at the first start
 * and after the restart, so all of them must use this one value.
 */
const email = 'alex.marlow@harbourlight.com';
/**
 * The text the failure check searches for on the screen; a match means a screen was replaced by
 * the notice instead of drawing.
 */
const FAILURE = 'Sorry, this screen could not be shown.';
const CHAPTER = '5201';

/** The app as loaded from scratch: every module, the store included, anew. */
function boot() {
  // The requires run at call time, not as imports, so a call after jest.resetModules() gets fresh
  // modules that all belong to one registry. For AppRoot the comma expression loads index first
  // for its effect, the registration the first test looks for, and then takes the component.
  return {
    React: require('react') as typeof import('react'),
    // The pure entry: it registers no hooks, so a restart may load it again inside a test.
    rtl: require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native'),
    APIHandler: require('../core/remote/APIHandler').APIHandler,
    NavigationService: require('../core/navigation/NavigationService')
      .NavigationService as typeof import('../core/navigation/NavigationService').NavigationService,
    StorageHandler: require('../core/store/StorageHandler')
      .StorageHandler as typeof import('../core/store/StorageHandler').StorageHandler,
    AsyncStorage: require('@react-native-async-storage/async-storage')
      .default as typeof import('@react-native-async-storage/async-storage').default,
    registry: require('react-native').AppRegistry as typeof import('react-native').AppRegistry,
    device: require('../platform/testing/nativeLibraryMocks')
      .nativeLibraryState as typeof import('../platform/testing/nativeLibraryMocks').nativeLibraryState,
    AppRoot: (require('../index'), require('../AppRoot').default) as React.ComponentType,
  };
}

type App = ReturnType<typeof boot>;

/**
 * Replaced by the restart test, so the helpers read it at the time of each call; a copy kept from
 * before the restart would point at the old modules.
 */
let app: App;
let remote: FakeRemote;

/**
 * Runs the timers that are due now and lets promises resolve, six times over by default, because a
 * timer may start a load that sets another timer. Taking only pending timers keeps a repeating
 * timer from looping forever.
 */
async function settle(rounds = 6) {
  for (let i = 0; i < rounds; i++) {
    await app.rtl.act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

function expectNoFailure(where: string) {
  // The place is part of both compared objects, so a failing run prints which screen broke and not
  // just a count.
  expect({ where, failed: app.rtl.screen.queryAllByText(FAILURE).length }).toEqual({ where, failed: 0 });
}

async function press(element: ReactTestInstance) {
  app.rtl.fireEvent.press(element);
  await settle();
}

type Navigation = Parameters<App['NavigationService']['navigate']>;

/** Opens a route, checks that it drew (through the library view it names, if any), and goes back. */
async function visit(route: Navigation, shows?: string) {
  // Must start with the main tabs on top: the route is opened over them, and the last check
  // expects a single step back to land on them again.
  await app.rtl.act(async () => app.NavigationService.navigate(...route));
  await settle();
  expectNoFailure(route[0]);
  // The query matches by component identity, so the library has to come from the same module
  // registry as the running app.
  if (shows) expect(app.rtl.screen.UNSAFE_queryAllByType(libraryView(shows)).length).toBeGreaterThan(0);
  await app.rtl.act(async () => app.NavigationService.back());
  await settle();
  expect(app.rtl.screen.getByTestId('main-tabs')).toBeTruthy();
}

/** The component a device library draws with (its Jest mock's, here). */
function libraryView(library: string): React.ComponentType {
  // Covers a module with a default export as well as one that exports the component itself.
  const exported = require(library);
  return exported.default ?? exported;
}

function render() {
  // React, the renderer and the root are taken from the same boot; an element made with another
  // copy of React would break the hooks.
  const { React, rtl, AppRoot } = app;
  return rtl.render(React.createElement(AppRoot));
}

beforeAll(() => {
  // Fake timers go in before the modules load, so a timer set while loading is under the tests'
  // control too.
  jest.useFakeTimers();
  app = boot();
  // The fake answers through the APIHandler of this very boot, which is why the restart has to
  // install one again.
  remote = installFakeRemote(app.APIHandler, email);
});

afterAll(() => {
  jest.useRealTimers();
});

describe(`the app on ${Platform.OS}`, () => {
  // One mounted app is carried from test to test: the sign-in must come first, and each later test
  // starts from the tabs the one before it left showing.
  let view: ReturnType<typeof render>;

  it('registers the root and signs an agent in through the login form', async () => {
    expect(app.registry.getAppKeys()).toContain('PelmoraHybridApp');
    view = render();
    await settle();
    const { screen, fireEvent } = app.rtl;
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), remote.password);
    await press(screen.getByTestId('login-submit'));
    expect(screen.getByTestId('welcome-hello')).toBeTruthy();
    await press(screen.getByTestId('stream-button'));
    expect(screen.getByTestId('main-tabs')).toBeTruthy();
    expectNoFailure('main tabs');
    expect(jest.mocked(require('react-native-bootsplash').default.hide)).toHaveBeenCalled();
  });

  it('shows every main tab', async () => {
    const { screen } = app.rtl;
    for (const tab of ['HomeView', 'TrainingDashboardView', 'FastfactsView', 'ToolboxView', 'Corvantis']) {
      await press(screen.getByTestId('nav-button-' + tab));
      expectNoFailure(tab);
    }
  });

  // Parameters that open the chapter at a given page, counted from 0.
  const chapterAt = (initPage: number): Navigation => [
    'TrainingContentView',
    { chapterId: CHAPTER, useAppId: 269, initPage, discoverMode: false },
  ];

  it('shows every page and question kind of a chapter, with rotation free while it is open', async () => {
    const pages = require('../../server/edition/269/chapters/5201.json') as { pageType?: string; layout?: string }[];
    // The operator ?? passes over only null and undefined, so an empty string counts as a kind of
    // its own and sorts first in the list below. A kind added to or dropped from the chapter fails
    // the comparison, which keeps the loop's coverage known.
    const kinds = new Set(pages.map(p => p.layout ?? p.pageType));
    // Text, picture, video and final pages; every question layout.
    expect([...kinds].sort()).toEqual([
      '',
      'Final-Page',
      'Photo',
      'autoPlay',
      'd',
      'f',
      'fITB',
      'mC',
      'mCD',
      'mMC',
      'o',
      's',
    ]);
    // Every page is opened afresh from the tabs, so a page that fails is not hidden by the state
    // of its neighbour. Pages of type autoPlay must also draw the video library's component.
    for (let initPage = 0; initPage < pages.length; initPage++) {
      await visit(chapterAt(initPage), pages[initPage].pageType === 'autoPlay' ? 'react-native-video' : undefined);
    }
    expect(app.device.locks).toContain('all');
    // The last lock belongs to the main tabs after the final step back, so it must be a fixed
    // orientation again.
    expect(app.device.locks[app.device.locks.length - 1]).not.toBe('all');
  });

  it('records a move through the chapter', async () => {
    const { screen } = app.rtl;
    await app.rtl.act(async () => app.NavigationService.navigate(...chapterAt(0)));
    await settle();
    await press(screen.getAllByTestId('nav-next')[0]);
    // Opened at page 0 and moved on once, so the services must have received 1 as the last page.
    expect(remote.progress.get(CHAPTER)).toMatchObject({ lastpage: 1 });
    await app.rtl.act(async () => app.NavigationService.back());
    await settle();
  });

  it('opens every viewer', async () => {
    // Common parameters for the single page; the visits below spread them and override what their
    // page type needs.
    const page = { title: 'Harbour', subtitle: '', html: '<p>Port Amsel</p>', image: '', links: [] };
    await visit(
      ['PDFView', { url: 'https://cdn.example/apptool/app/269/pdf/port-amsel-city-guide.pdf' }],
      'react-native-pdf',
    );
    await visit(['VideoView', { uri: 'video/harbour.mp4' }], 'react-native-video');
    await visit(
      ['WebpageView', { link: 'https://www.visitveldran.example/', title: 'Veldran' }],
      'react-native-webview',
    );
    await visit(
      ['WebpageView', { link: 'https://www.google.com/maps/place/Port+Amsel', title: 'Map' }],
      'react-native-webview',
    );
    await visit(['SinglePageView', { ...page, pageType: '' }]);
    await visit(
      [
        'SinglePageView',
        { ...page, pageType: 'autoPlay', links: [{ type: 'video', link: 'video/harbour.mp4', jw: '' }] },
      ],
      'react-native-video',
    );
    await visit(['SinglePageView', { ...page, image: 'amber-cliffs.jpg', pageType: 'Photo' }]);
    // Two items with a start index of 1, so the carousel opens on its second and last picture.
    await visit([
      'ImageCarouselView',
      {
        items: [
          { title: 'Cliffs', url: '', file: 'amber-cliffs.jpg', folder: 'appImages' },
          { title: 'Beach', url: '', file: 'lindhaven-beach.jpg', folder: 'appImages' },
        ],
        initIndex: 1,
      },
    ]);
    await visit(['ContactView']);
    await visit(['MessageCenterView']);
    await visit(['FavoritesView']);
  });

  it('opens the profile menu', async () => {
    const { screen } = app.rtl;
    await press(screen.getByTestId('main-bar-profile'));
    expect(screen.getByTestId('profile-menu')).toBeTruthy();
    expectNoFailure('profile menu');
    // Closes the menu again, since the next test presses a tab button beneath it.
    await press(screen.getByTestId('profile-menu-backdrop'));
  });

  it('keeps a favourite the agent marks', async () => {
    const { screen } = app.rtl;
    await press(screen.getByTestId('nav-button-ToolboxView'));
    await press(screen.getAllByTestId('toolbox-item-heart')[0]);
    // Exactly one entry: this holds because no earlier test marks a favourite.
    expect(remote.favorites).toHaveLength(1);
  });

  it('finds the agent still signed in after a restart, with progress and favourites', async () => {
    // The raw strings are read while the old modules still exist, since the mocked storage keeps
    // its contents in memory and loses them with the reset.
    const kept = await app.AsyncStorage.getMany(await app.AsyncStorage.getAllKeys());
    expect(Object.keys(kept)).toEqual(expect.arrayContaining(['user', 'progress', 'favorites']));
    // The same data as the store hands it out, for comparison after the restart.
    const before = {
      progress: await app.StorageHandler.load('progress'),
      favorites: await app.StorageHandler.load('favorites'),
    };
    expect(before.favorites).toMatchObject({ data: [expect.objectContaining({ type: 't' })] });
    // Unmounted before the reset, so the old tree stops its listeners and outbox through the
    // modules it started them with.
    view.unmount();

    // From here each require builds a new module, so the storage below is empty until it is
    // refilled.
    jest.resetModules();
    // What the device kept on disk survives; everything in memory starts again.
    const disk = require('@react-native-async-storage/async-storage').default;
    // Filled before the boot, so the app finds the data at its first read. Keys without a value
    // are left out, as the storage takes strings.
    await disk.setMany(
      Object.fromEntries(Object.entries(kept).filter(([, v]) => v !== null)) as Record<string, string>,
    );
    // Shares the registry with the storage just filled; a second reset in between would empty it
    // again.
    app = boot();
    // The services are out of reach now: only what the device kept can sign the agent in.
    installFakeRemote(app.APIHandler, email, { offline: true });
    render();
    await settle();
    // Tabs without a login view show that the stored user alone was enough to pass the gate.
    expect(app.rtl.screen.getByTestId('main-tabs')).toBeTruthy();
    expect(app.rtl.screen.queryByTestId('login-view')).toBeNull();
    // Equal to the values from before the restart, so starting without a connection neither
    // dropped nor rewrote them.
    expect(await app.StorageHandler.load('progress')).toEqual(before.progress);
    expect(await app.StorageHandler.load('favorites')).toEqual(before.favorites);
    expectNoFailure('after the restart');
  });
});
