/**
 * The app's addresses in a browser: every route and tab has its own path, so the
 * browser's Back and Forward walk the stack as the app's own Back does, a reload
 * shows the screen it was on, and the tab of the browser names the screen.
 *
 * Paths: "/" is the auth gate, "/login" and "/welcome" the sign-in screens, a tab
 * is "/home", "/discover", "/promote", "/sell" or "/train" (as the bottom bar names them), and a screen pushed
 * over the tabs adds its own segment to the tab it was opened from
 * ("/sell/pdf?url=..."). Parameters that are plain texts or numbers travel in the
 * query; a screen whose parameters cannot (a collection's sections, a carousel's
 * pictures, a page's HTML) comes back on reload as the tab beneath it.
 */
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { t, type StringKey } from '../i18n/I18n';
import { DataService } from '../data/DataService';
import type { MainTabParamList, RootStackParamList, RouteName, TabName } from './routes';
import { Settings } from '../config/Settings';
import { textOrNothing } from '../data/values';

type Params = Record<string, unknown>;
type Query = Record<string, string>;

const tabPaths: Record<TabName, string> = {
  HomeView: 'home',
  TrainingDashboardView: 'discover',
  FastfactsView: 'promote',
  ToolboxView: 'sell',
  Corvantis: 'train',
};

interface RoutePath {
  segment: string;
  /** The query that carries the parameters. */
  toQuery?: (params: Params) => Query;
  /** The parameters read back from a query; null when the screen cannot be shown from it. */
  fromQuery?: (query: Query) => Params | null;
}

const text = textOrNothing;

/** The named entries that are texts or numbers, as query values. */
function queryOf(params: Params, names: string[]): Query {
  const out: Query = {};
  for (const name of names) {
    const value = text(params[name]);
    if (value !== undefined) out[name] = value;
  }
  return out;
}

const wholeNumber = (value: string | undefined): number | undefined =>
  value !== undefined && /^-?\d+$/.test(value) ? Number(value) : undefined;

/** A screen that shows one address: carried as it stands, required on the way back. */
function addressRoute(segment: string, name: string, extra: string[] = []): RoutePath {
  return {
    segment,
    toQuery: params => queryOf(params, [name, ...extra]),
    fromQuery: query => (query[name] ? { ...query } : null),
  };
}

/** Screens without parameters. */
const plain = (segment: string): RoutePath => ({ segment });

/** Screens whose parameters are lists or records: they have an address, but a reload shows the tab below. */
const notCarried = (segment: string): RoutePath => ({ segment, fromQuery: () => null });

const routePaths: Record<Exclude<RouteName, 'AuthView' | 'MainTabs'>, RoutePath> = {
  LoginView: plain('login'),
  WelcomeView: plain('welcome'),
  CollectionView: notCarried('collection'),
  ContactView: plain('contact'),
  FavoritesView: plain('favorites'),
  ImageCarouselView: notCarried('pictures'),
  MessageCenterView: plain('messages'),
  PDFView: addressRoute('pdf', 'url'),
  RetainView: {
    segment: 'retain',
    toQuery: params => queryOf(params, ['chapterId', 'appId']),
    fromQuery: query => {
      const appId = wholeNumber(query.appId);
      return query.chapterId && appId !== undefined ? { chapterId: query.chapterId, appId } : null;
    },
  },
  SinglePageView: notCarried('page'),
  TrainingContentView: {
    segment: 'chapter',
    toQuery: params => ({
      ...queryOf(params, ['chapterId', 'useAppId', 'initPage']),
      ...(params.discoverMode === true ? { discoverMode: 'true' } : {}),
    }),
    fromQuery: query => {
      const useAppId = wholeNumber(query.useAppId);
      if (!query.chapterId || useAppId === undefined) return null;
      const initPage = wholeNumber(query.initPage);
      return {
        chapterId: query.chapterId,
        useAppId,
        ...(initPage !== undefined ? { initPage } : {}),
        ...(query.discoverMode === 'true' ? { discoverMode: true } : {}),
      };
    },
  },
  VideoView: addressRoute('video', 'uri'),
  WebpageView: addressRoute('webpage', 'link', ['title']),
};

/** Screens that make sense without a signed-in agent, over the login screen. */
const openWithoutSignIn: RouteName[] = ['WebpageView'];

interface RouteEntry {
  name: string;
  params?: object;
  state?: StateLike;
}

interface StateLike {
  routes: readonly RouteEntry[];
  index?: number;
}

const activeEntry = (state: StateLike): RouteEntry | undefined => state.routes[state.index ?? state.routes.length - 1];

function tabOf(tabs: RouteEntry): TabName {
  const tab = tabs.state ? activeEntry(tabs.state)?.name : undefined;
  return tab && tab in tabPaths ? (tab as TabName) : 'HomeView';
}

function withQuery(path: string, query: Query): string {
  const pairs = Object.entries(query);
  if (pairs.length === 0) return path;
  return path + '?' + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

/** The address of the stack's top screen, under the tab it was opened from. */
export function pathFromState(state: StateLike): string {
  const active = state.index ?? state.routes.length - 1;
  const top = state.routes[active];
  if (!top || top.name === 'AuthView') return '/';
  let tabs: RouteEntry | undefined;
  for (let i = active; i >= 0 && !tabs; i--) if (state.routes[i].name === 'MainTabs') tabs = state.routes[i];
  const tabPrefix = tabs ? '/' + tabPaths[tabOf(tabs)] : '';
  if (top.name === 'MainTabs') return tabPrefix;
  const route = routePaths[top.name as keyof typeof routePaths];
  if (!route) return tabPrefix || '/';
  const query = route.toQuery ? route.toQuery((top.params ?? {}) as Params) : {};
  return withQuery(`${tabPrefix}/${route.segment}`, query);
}

type ResultState = PartialState<NavigationState<RootStackParamList>>;

function tabsEntry(tab: TabName) {
  return { name: 'MainTabs' as const, state: { routes: [{ name: tab }], index: 0 } };
}

function parseQuery(search: string): Query {
  const out: Query = {};
  for (const [k, v] of new URLSearchParams(search)) out[k] = v;
  return out;
}

function routeForSegment(segment: string): [RouteName, RoutePath] | undefined {
  const found = (Object.entries(routePaths) as [RouteName, RoutePath][]).find(([, r]) => r.segment === segment);
  return found;
}

function tabForSegment(segment: string): TabName | undefined {
  return (Object.keys(tabPaths) as TabName[]).find(tab => tabPaths[tab] === segment);
}

let signedIn = false;

/**
 * The screens an address leads to. Without a signed-in agent only the sign-in
 * screens (and a web page over the login screen) open straight away; any other
 * address goes through the auth gate, which sends the visitor to the login screen.
 * An address the app does not know leaves the gate to decide.
 */
export function stateFromPath(path: string, agentSignedIn: boolean = signedIn): ResultState | undefined {
  const [pathPart, search = ''] = path.split('?');
  const segments = pathPart
    .split('/')
    .filter(s => s !== '')
    .map(s => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
  const query = parseQuery(search);
  if (segments.length === 0) return undefined;
  const first = segments[0];
  if (segments.length === 1 && (first === 'login' || first === 'welcome')) {
    return { routes: [{ name: first === 'login' ? 'LoginView' : 'WelcomeView' }], index: 0 } as ResultState;
  }
  const tab = tabForSegment(first);
  const rest = tab ? segments.slice(1) : segments;
  if (rest.length > 1) return undefined;
  const found = rest.length === 1 ? routeForSegment(rest[0]) : undefined;
  if (rest.length === 1 && (!found || found[0] === 'LoginView' || found[0] === 'WelcomeView')) return undefined;
  const params = found ? (found[1].fromQuery ? found[1].fromQuery(query) : {}) : undefined;
  if (!agentSignedIn) {
    if (!tab && found && params && openWithoutSignIn.includes(found[0])) {
      return { routes: [{ name: 'LoginView' }, { name: found[0], params }], index: 1 } as ResultState;
    }
    return undefined;
  }
  const base = tabsEntry(tab ?? 'HomeView');
  if (!found || !params) return { routes: [base], index: 0 } as ResultState;
  return { routes: [base, { name: found[0], params }], index: 1 } as ResultState;
}

/**
 * Whether an agent is signed in, for the addresses that lead past the auth gate.
 * Read once from the store before the app first draws, and kept up to date from the
 * screens shown: the main tabs mean yes, the login screen means no.
 */
export async function prepareNavigationLinking(): Promise<void> {
  try {
    signedIn = Boolean(await DataService.getUser());
  } catch {
    signedIn = false;
  }
}

export function noteNavigationState(state: StateLike | undefined): void {
  const top = state ? activeEntry(state)?.name : undefined;
  if (top === 'MainTabs') signedIn = true;
  else if (top === 'LoginView') signedIn = false;
}

export const navigationLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath: path => stateFromPath(path),
  getPathFromState: state => pathFromState(state as StateLike),
};

const screenTitles: Partial<Record<RouteName | keyof MainTabParamList, StringKey>> = {
  HomeView: 'nav.home',
  TrainingDashboardView: 'nav.retain',
  FastfactsView: 'nav.promote',
  ToolboxView: 'nav.sell',
  Corvantis: 'nav.train',
  ContactView: 'nav.contact',
  FavoritesView: 'nav.favorites',
  MessageCenterView: 'nav.messages',
  RetainView: 'contentHeaders.retain',
};

/** The screen that shows: the active route of each level, down to the leaf. */
export function focusedRoute(state: StateLike | undefined): { name: string; params?: object } | undefined {
  let entry = state ? activeEntry(state) : undefined;
  while (entry?.state) {
    const next = activeEntry(entry.state);
    if (!next) break;
    entry = next;
  }
  return entry ? { name: entry.name, params: entry.params } : undefined;
}

/** The browser tab's title: the screen's header title, else the edition's name. */
export function documentTitleFor(route: { name: string; params?: object } | undefined): string {
  if (!route) return Settings.name;
  const params = (route.params ?? {}) as Params;
  if ((route.name === 'WebpageView' || route.name === 'SinglePageView') && text(params.title)?.trim()) {
    return String(params.title).trim();
  }
  const key = screenTitles[route.name as keyof typeof screenTitles];
  return key ? t(key) : Settings.name;
}
