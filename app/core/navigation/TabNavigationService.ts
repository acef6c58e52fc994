/**
 * The way to the main tabs from anywhere: the tab container hands its navigator
 * over while it is shown, and the bottom bar (or any screen) switches tabs through it.
 */
import type { MainTabParamList, TabName } from './routes';

/** What the tab container's navigator offers that this service uses. */
export interface TabNavigator {
  dispatch(action: unknown): void;
  /** The container's own state; its `routeNames` are the tabs it holds. */
  getState?(): { routeNames?: readonly string[] } | undefined;
}

let tabNavigator: TabNavigator | null = null;

/** The last registration wins, also an empty one when the container goes away. */
function setTabNavigator(nav: TabNavigator | null | undefined): void {
  tabNavigator = nav ?? null;
}

function getTabNavigator(): TabNavigator | null {
  return tabNavigator;
}

function holdsTab(nav: TabNavigator, routeName: string): boolean {
  let names: readonly string[] | undefined;
  try {
    names = nav.getState?.()?.routeNames;
  } catch {
    names = undefined;
  }
  return names === undefined || names.includes(routeName);
}

/**
 * Shows that tab with the given parameters; each tab keeps its one screen. With no
 * container registered, or while the container holds no such tab, nothing happens.
 */
function navigate<T extends TabName>(routeName: T, params?: MainTabParamList[T]): void {
  const nav = tabNavigator;
  if (!nav || !holdsTab(nav, routeName)) return;
  nav.dispatch({ type: 'NAVIGATE', payload: params === undefined ? { name: routeName } : { name: routeName, params } });
}

/** The tabs keep no history of their own, so the action passes on to the stack. */
function back(): void {
  tabNavigator?.dispatch({ type: 'GO_BACK' });
}

export const TabNavigationService = {
  setTabNavigator,
  getTabNavigator,
  navigate,
  back,
};
