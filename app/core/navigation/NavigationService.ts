/**
 * The one way screens and services move the stack: the root hands its navigator
 * over at start, and every other operation acts on it.
 */
import type { RootStackParamList, RouteName } from './routes';
import { DataService } from '../data/DataService';

/** The part of the navigation container that the service drives. */
export interface StackNavigator {
  getRootState(): NavigatorState | undefined;
  dispatch(action: unknown): void;
  goBack(): void;
  canGoBack(): boolean;
  /** The container reports every change of its routes (the stack's and the tabs'). */
  addListener?(event: 'state', listener: () => void): () => void;
}

export interface RouteEntry {
  key?: string;
  name?: string;
  routeName?: string;
  params?: Record<string, unknown>;
  state?: NavigatorState;
  routes?: readonly RouteEntry[];
  index?: number;
}

export interface NavigatorState {
  routes: readonly RouteEntry[];
  index?: number;
  [key: string]: unknown;
}

/**
 * The leaf route that is showing: the active entry of each level, descending through
 * nested navigators; null when there is no state.
 */
export function getActiveRouteName(state: NavigatorState | undefined | null): string | null {
  if (!state) return null;
  let entry: RouteEntry | undefined = state.routes[state.index ?? 0];
  while (entry) {
    const nested: NavigatorState | undefined =
      entry.state ?? (entry.routes ? { routes: entry.routes, index: entry.index } : undefined);
    const next: RouteEntry | undefined = nested?.routes[nested.index ?? 0];
    if (!next) break;
    entry = next;
  }
  return entry ? (entry.name ?? entry.routeName ?? null) : null;
}

let navigator: StackNavigator | null = null;
let stopWatching: (() => void) | null = null;
/** The login screen has signed an agent out during this run, and no agent has signed in since. */
let signedOutHere = false;

/** Whether the stack holds the main tabs of a signed-in agent (not those a guest opened). */
export function holdsAgentTabs(state: NavigatorState | undefined): boolean {
  return (state?.routes ?? []).some(r => (r.name ?? r.routeName) === 'MainTabs' && r.params?.guestMode !== true);
}

/**
 * After log-out the browser's history still holds the addresses, and the stacks, of the
 * signed-in app: Back or Forward would bring the tabs (or the screens over them) back for
 * nobody. Once the login screen has signed the agent out, a stack that comes to hold the
 * agent's tabs while no agent is stored is replaced by the login screen alone, and the
 * address follows. (Tabs opened when a stored sign-in has merely run out are left as they
 * are: they show the bar's "Log in".)
 */
async function keepSignedOutAgentOut(nav: StackNavigator): Promise<void> {
  if (!holdsAgentTabs(nav.getRootState())) return;
  const user = await DataService.getUser().catch(() => false as const);
  if (user) {
    signedOutHere = false;
    return;
  }
  if (!signedOutHere || navigator !== nav || !holdsAgentTabs(nav.getRootState())) return;
  nav.dispatch({ type: 'RESET', payload: { index: 0, routes: [{ name: 'LoginView' }] } });
}

/** The login screen has signed whoever was signed in out. */
function noteSignedOut(): void {
  signedOutHere = true;
}

function setTopLevelNavigator(nav: StackNavigator | null): void {
  if (nav === navigator) return;
  stopWatching?.();
  stopWatching = null;
  navigator = nav;
  if (nav?.addListener) stopWatching = nav.addListener('state', () => void keepSignedOutAgentOut(nav));
}

/**
 * A route with its parameters: the parameters may be left out only where the route
 * takes none or only optional ones.
 */
export type NavigateArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

/**
 * Shows the route with the given parameters. When the route is already on the
 * stack, the stack goes back to that entry (dropping the ones above it) and the
 * parameters are merged into it; otherwise a new entry is pushed.
 */
function navigate<R extends RouteName>(...[routeName, params]: NavigateArgs<R>): void {
  if (!navigator) return;
  const state = navigator.getRootState();
  const routes = state?.routes ?? [];
  const at = routes.map(r => r.name ?? r.routeName).lastIndexOf(routeName);
  if (state && at >= 0) {
    const kept = routes
      .slice(0, at + 1)
      .map((r, i) => (i === at ? { ...r, params: { ...(r.params ?? {}), ...(params ?? {}) } } : r));
    navigator.dispatch({ type: 'RESET', payload: { ...state, routes: kept, index: at } });
    return;
  }
  navigator.dispatch({ type: 'PUSH', payload: { name: routeName, params } });
}

function back(): void {
  if (navigator && navigator.canGoBack()) navigator.goBack();
}

/**
 * No navigator of this app holds a drawer, so there is nothing to open; dispatching
 * the request would only make the navigator complain that nobody handled it.
 */
function openDrawer(): void {}

export const NavigationService = {
  setTopLevelNavigator,
  navigate,
  back,
  goBack: back,
  openDrawer,
  noteSignedOut,
};
