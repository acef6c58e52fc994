/**
 * Screens of the route table whose code arrives only when they are first opened (in the
 * browser) say here how to fetch it ahead; a feature then asks for a screen's code before
 * the agent opens it (a chapter's card in view). Where a screen's code is always at hand
 * (the device bundle) nothing is registered and asking does nothing.
 */
import type { RouteName } from './routes';

type Fetch = () => Promise<void>;

const fetchers = new Map<RouteName, Fetch>();
const started = new Set<RouteName>();

export const ScreenPrefetch = {
  register(route: RouteName, fetch: Fetch): void {
    fetchers.set(route, fetch);
  },

  /** Starts fetching the screen's code once; a fetch that fails may be started again. */
  prefetch(route: RouteName): void {
    const fetch = fetchers.get(route);
    if (!fetch || started.has(route)) return;
    started.add(route);
    fetch().catch(() => {
      started.delete(route);
    });
  },
};
