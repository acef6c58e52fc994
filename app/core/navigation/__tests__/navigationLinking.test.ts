/*
 * Checks the mapping between navigation states and browser addresses in both directions, and the
 * title of the browser tab. Addresses are built from a state with pathFromState, and stateFromPath
 * is run on addresses with the sign-in passed in, so the module's own signed-in flag plays no
 * part. One address is taken through both functions to show that it survives the round trip.
 */
import { installFakePlatform } from '../../../platform/testing/fakes';
import { setI18nConfig } from '../../i18n/setI18nConfig';
import { documentTitleFor, pathFromState, stateFromPath } from '../navigationLinking';

// documentTitleFor looks up screen names through t, so the strings are set up before any test
// runs.
beforeAll(() => {
  installFakePlatform();
  setI18nConfig();
});

/**
 * Has the same shape as the tabs entry that stateFromPath builds, so it serves both as input and
 * as expected result.
 */
const tabs = (tab: string) => ({ name: 'MainTabs', state: { routes: [{ name: tab }], index: 0 } });

describe('addresses of the screens', () => {
  // Tabs without a nested state count as the Home tab, which gives "/home". Callbacks and lists
  // have no text form and drop out of the query, and a space is written as %20.
  it.each([
    ['the auth gate', { routes: [{ name: 'AuthView' }], index: 0 }, '/'],
    ['the login screen', { routes: [{ name: 'LoginView' }], index: 0 }, '/login'],
    ['a tab', { routes: [{ name: 'WelcomeView' }, tabs('ToolboxView')], index: 1 }, '/sell'],
    ['tabs not drawn yet', { routes: [{ name: 'MainTabs' }], index: 0 }, '/home'],
    [
      'a PDF over the Sell tab',
      { routes: [tabs('ToolboxView'), { name: 'PDFView', params: { url: 'file:///docs/pdf/a b.pdf' } }], index: 1 },
      '/sell/pdf?url=file%3A%2F%2F%2Fdocs%2Fpdf%2Fa%20b.pdf',
    ],
    [
      'a web page, its callback left behind',
      {
        routes: [
          tabs('HomeView'),
          { name: 'WebpageView', params: { link: 'https://x.example/', title: 'News', onClose: () => 0 } },
        ],
        index: 1,
      },
      '/home/webpage?link=https%3A%2F%2Fx.example%2F&title=News',
    ],
    [
      'a collection, whose sections stay behind',
      {
        routes: [tabs('FastfactsView'), { name: 'CollectionView', params: { sections: [{ title: 'A', data: [] }] } }],
        index: 1,
      },
      '/promote/collection',
    ],
    [
      'a chapter, its progress callback left behind',
      {
        routes: [
          tabs('TrainingDashboardView'),
          { name: 'TrainingContentView', params: { chapterId: '12', useAppId: 269, initPage: 3, onProgress: () => 0 } },
        ],
        index: 1,
      },
      '/discover/chapter?chapterId=12&useAppId=269&initPage=3',
    ],
  ])('%s', (_what, state, path) => {
    expect(pathFromState(state)).toBe(path);
  });
});

describe('screens of an address', () => {
  it('brings back a screen whose parameters travel in the address, over the tab it came from', () => {
    const state = stateFromPath('/sell/pdf?url=file%3A%2F%2F%2Fdocs%2Fpdf%2Fa%20b.pdf', true);
    expect(state).toEqual({
      routes: [tabs('ToolboxView'), { name: 'PDFView', params: { url: 'file:///docs/pdf/a b.pdf' } }],
      index: 1,
    });
    expect(pathFromState(state as never)).toBe('/sell/pdf?url=file%3A%2F%2F%2Fdocs%2Fpdf%2Fa%20b.pdf');
  });

  // chapterId stays the text "12", while useAppId and initPage have to be whole numbers and are
  // converted.
  it('reads numbers back as numbers', () => {
    expect(stateFromPath('/discover/chapter?chapterId=12&useAppId=269&initPage=3', true)?.routes[1]).toEqual({
      name: 'TrainingContentView',
      params: { chapterId: '12', useAppId: 269, initPage: 3 },
    });
  });

  // A missing url or the app id "x" makes fromQuery return null, which leaves the tab alone.
  // Favourites need no parameters, so that screen does open, over the Home tab because the address
  // names none.
  it.each([
    ['a collection', '/promote/collection', 'FastfactsView'],
    ['a PDF without its address', '/sell/pdf', 'ToolboxView'],
    ['a chapter with a broken app id', '/discover/chapter?chapterId=1&useAppId=x', 'TrainingDashboardView'],
    ['the favourites without a tab', '/favorites', null],
  ])('shows the tab below %s when the screen cannot be rebuilt', (_what, path, tab) => {
    const state = stateFromPath(path, true);
    if (tab) expect(state).toEqual({ routes: [tabs(tab)], index: 0 });
    else expect(state).toEqual({ routes: [tabs('HomeView'), { name: 'FavoritesView', params: {} }], index: 1 });
  });

  // The undefined result hands the address to the auth gate. A web page opens without an agent
  // only when no tab precedes it, and then lies over the login screen.
  it('leads past the auth gate only a signed-in agent', () => {
    expect(stateFromPath('/sell', false)).toBeUndefined();
    expect(stateFromPath('/sell/pdf?url=x', false)).toBeUndefined();
    expect(stateFromPath('/login', false)).toEqual({ routes: [{ name: 'LoginView' }], index: 0 });
    // The terms and privacy pages open from the login screen.
    expect(stateFromPath('/webpage?link=https%3A%2F%2Fx.example%2Fterms', false)).toEqual({
      routes: [{ name: 'LoginView' }, { name: 'WebpageView', params: { link: 'https://x.example/terms' } }],
      index: 1,
    });
  });

  // Even a signed-in agent gets no state here. "/sell/pdf/extra" has two segments after the tab,
  // "/sell/login" puts a sign-in screen under a tab, and the last path is malformed encoding,
  // which is kept undecoded and matches no screen.
  it.each(['/', '/web/?chapterID=3&s=1', '/nowhere', '/sell/nowhere', '/sell/pdf/extra', '/sell/login', '/%E0%A4%A'])(
    'leaves %s to the auth gate',
    path => {
      expect(stateFromPath(path, true)).toBeUndefined();
    },
  );
});

describe('the browser tab title', () => {
  // A web page's own title wins once trimmed; an empty one falls back to the edition's name, as do
  // screens without a title entry and a missing route.
  it.each([
    [{ name: 'ToolboxView' }, 'Sell'],
    [{ name: 'FavoritesView' }, 'Favorites'],
    [{ name: 'WebpageView', params: { link: 'x', title: ' Festival calendar ' } }, 'Festival calendar'],
    [{ name: 'WebpageView', params: { link: 'x', title: '' } }, 'Visit Veldran'],
    [{ name: 'PDFView', params: { url: 'x' } }, 'Visit Veldran'],
    [undefined, 'Visit Veldran'],
  ])('%j is titled "%s"', (route, title) => {
    expect(documentTitleFor(route)).toBe(title);
  });
});
