import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DataService } from '../../../core/data/DataService';
import type { FavoritesRecord, SalesCompanionList } from '../../../core/data/records';
import { useInView } from './useInView';

/** Where reading the list stands: under way with nothing to show, failed with nothing to show, or shown. */
export type CatalogueStatus = 'loading' | 'failed' | 'ready';

/** Where a catalogue's list comes from: the copy kept on the device, and the content API's fresh answer. */
export interface CatalogueSource {
  /** Which catalogue: the list last shown is held under it for the screen's next making. */
  name: string;
  stored: () => Promise<SalesCompanionList | null>;
  fresh: () => Promise<SalesCompanionList | null>;
}

/** What the scrolling list reports, so that a fresh list never replaces the tiles under the agent's finger. */
export interface CatalogueScrollHandlers {
  onTouchStart: () => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
  onScroll: () => void;
}

export interface Catalogue {
  /** The catalogue's name (its source's). */
  name: string;
  items: SalesCompanionList | null;
  status: CatalogueStatus;
  /** Reads the list again after a failure. */
  retry: () => void;
  favorites: FavoritesRecord;
  guest: boolean;
  favPress: (unid: string, favorite: boolean) => void;
  scrollHandlers: CatalogueScrollHandlers;
}

/** A fresh list waits this long after the last scroll movement (a flick glides on after the finger is lifted). */
export const SETTLE_AFTER_SCROLL_MS = 300;
/** A catalogue is asked for afresh at most this often while the app runs; a failed refresh is tried at the next opening. */
export const REFRESH_EVERY_MS = 5 * 60_000;

/**
 * The list each catalogue last showed, and when it was last refreshed: a tab the agent left
 * (and which let go of its tiles) draws its list again in its first frame when reopened.
 */
const shownLists = new Map<string, SalesCompanionList>();
const refreshedAt = new Map<string, number>();

/** Forgets the lists shown and their refresh times (the store keeps the lists). */
export function forgetShownCatalogues(): void {
  shownLists.clear();
  refreshedAt.clear();
}

export function isFavorite(favorites: FavoritesRecord, itemID: unknown): boolean {
  const data = Array.isArray(favorites?.data) ? favorites.data : [];
  return data.some(entry => String(entry?.unid) === String(itemID));
}

const sameList = (a: SalesCompanionList | null, b: SalesCompanionList | null): boolean =>
  a === b || (a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b));

/**
 * A catalogue's list and the agent's favourites. When the screen is created, the list it
 * last showed (or else the copy kept on the device) is drawn at once and, unless it was
 * refreshed a few minutes ago, the content API is asked afresh behind it; the fresh list
 * replaces the drawn one when it differs, once the agent's finger is off the list. A failed refresh leaves the kept copy on screen; only with nothing to show does the
 * screen say the list failed (and the agent may ask again). The favourites are read once
 * each time the screen comes into view, so a heart set on the other catalogue shows here
 * too. Without a signed-in agent the screen is in guest mode and hearts do nothing.
 */
export function useCatalogue(source: CatalogueSource): Catalogue {
  const [items, setItems] = useState<SalesCompanionList | null>(() => shownLists.get(source.name) ?? null);
  const [status, setStatus] = useState<CatalogueStatus>(() => (shownLists.has(source.name) ? 'ready' : 'loading'));
  const [favorites, setFavorites] = useState<FavoritesRecord>({ data: [] });
  const [guest, setGuest] = useState(false);
  const inView = useInView();
  const live = useRef({
    mounted: true,
    guest: false,
    shown: items,
    /** A fresh list held back while the agent touches or scrolls the list. */
    pending: null as SalesCompanionList | null,
    touching: false,
    lastScroll: 0,
    settle: null as ReturnType<typeof setTimeout> | null,
  });
  // The source of the first drawing is the one used: the list is read once per screen.
  const sourceRef = useRef(source);

  const show = useCallback((list: SalesCompanionList) => {
    const state = live.current;
    state.pending = null;
    if (sameList(state.shown, list)) return;
    state.shown = list;
    shownLists.set(sourceRef.current.name, list);
    setItems(list);
  }, []);

  /** Shows the held fresh list once the finger is off and the list has come to rest. */
  const release = useCallback(() => {
    const state = live.current;
    if (state.settle !== null) clearTimeout(state.settle);
    state.settle = null;
    if (!state.mounted || state.pending === null || state.touching) return;
    const wait = state.lastScroll + SETTLE_AFTER_SCROLL_MS - Date.now();
    if (wait > 0) {
      state.settle = setTimeout(release, wait);
      return;
    }
    show(state.pending);
  }, [show]);

  const offer = useCallback(
    (list: SalesCompanionList) => {
      live.current.pending = list;
      release();
    },
    [release],
  );

  const readList = useCallback(async () => {
    const state = live.current;
    const { name } = sourceRef.current;
    if (state.shown === null) {
      setStatus('loading');
      const kept = await sourceRef.current.stored().catch(() => null);
      if (!state.mounted) return;
      // Drawn at once: nothing is under the finger yet.
      if (kept && state.shown === null) {
        show(kept);
        setStatus('ready');
      }
    }
    const last = refreshedAt.get(name);
    if (state.shown !== null && last !== undefined && Date.now() - last < REFRESH_EVERY_MS) return;
    const fresh = await sourceRef.current.fresh().catch(() => null);
    if (fresh) refreshedAt.set(name, Date.now());
    if (!state.mounted) {
      // Left before the answer came: the next making of the screen draws it.
      if (fresh) shownLists.set(name, fresh);
      return;
    }
    if (fresh) {
      if (state.shown === null) show(fresh);
      else offer(fresh);
      setStatus('ready');
    } else if (state.shown === null) {
      setStatus('failed');
    }
  }, [offer, show]);

  const readFavorites = useCallback(async () => {
    const state = live.current;
    const user = await DataService.getUser().catch(() => false as const);
    if (!state.mounted) return;
    state.guest = !user;
    setGuest(!user);
    if (!user) return;
    const record = await DataService.getFavorites(String(user.response?.email ?? '')).catch(() => false as const);
    // The same hearts again redraw nothing.
    if (state.mounted && record)
      setFavorites(held => (JSON.stringify(held) === JSON.stringify(record) ? held : record));
  }, []);

  useEffect(() => {
    const state = live.current;
    const { name } = sourceRef.current;
    state.mounted = true;
    void readList();
    return () => {
      state.mounted = false;
      // A fresh list held back under the finger is the one the next making of the screen draws.
      if (state.pending !== null) shownLists.set(name, state.pending);
      if (state.settle !== null) clearTimeout(state.settle);
      state.settle = null;
    };
  }, [readList]);

  // Once per coming into view: the first showing included.
  useEffect(() => {
    if (inView) void readFavorites();
  }, [inView, readFavorites]);

  const retry = useCallback(() => void readList(), [readList]);

  const favPress = useCallback((unid: string, favorite: boolean) => {
    if (live.current.guest) return;
    const change = favorite ? DataService.addFavorite(unid, 't') : DataService.removeFavorite(unid, 't');
    change
      .then(record => {
        if (live.current.mounted && record) setFavorites(record);
      })
      .catch(() => undefined);
  }, []);

  const scrollHandlers = useMemo<CatalogueScrollHandlers>(
    () => ({
      onTouchStart: () => {
        live.current.touching = true;
      },
      onTouchEnd: () => {
        live.current.touching = false;
        release();
      },
      onTouchCancel: () => {
        live.current.touching = false;
        release();
      },
      onScroll: () => {
        live.current.lastScroll = Date.now();
        if (live.current.pending !== null) release();
      },
    }),
    [release],
  );

  return { name: source.name, items, status, retry, favorites, guest, favPress, scrollHandlers };
}
