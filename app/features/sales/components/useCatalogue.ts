import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { DataService } from '../../../core/data/DataService';
import type { FavoritesRecord, SalesCompanionList } from '../../../core/data/records';
import { useInView } from './useInView';

/** Where reading the list stands: under way with nothing to show, failed with nothing to show, or shown. */
export type CatalogueStatus = 'loading' | 'failed' | 'ready';

/** Where a catalogue's list comes from: the copy kept on the device, and the content API's fresh answer. */
export interface CatalogueSource {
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

export function isFavorite(favorites: FavoritesRecord, itemID: unknown): boolean {
  const data = Array.isArray(favorites?.data) ? favorites.data : [];
  return data.some(entry => String(entry?.unid) === String(itemID));
}

const sameList = (a: SalesCompanionList | null, b: SalesCompanionList | null): boolean =>
  a === b || (a !== null && b !== null && JSON.stringify(a) === JSON.stringify(b));

/**
 * A catalogue's list and the agent's favourites. When the screen is created, the copy
 * kept on the device is drawn at once and the content API is asked afresh behind it; the
 * fresh list replaces the drawn one when it differs, once the agent's finger is off the
 * list. A failed refresh leaves the kept copy on screen; only with nothing to show does the
 * screen say the list failed (and the agent may ask again). The favourites are read once
 * each time the screen comes into view, so a heart set on the other catalogue shows here
 * too. Without a signed-in agent the screen is in guest mode and hearts do nothing.
 */
export function useCatalogue(source: CatalogueSource): Catalogue {
  const [items, setItems] = useState<SalesCompanionList | null>(null);
  const [status, setStatus] = useState<CatalogueStatus>('loading');
  const [favorites, setFavorites] = useState<FavoritesRecord>({ data: [] });
  const [guest, setGuest] = useState(false);
  const inView = useInView();
  const live = useRef({
    mounted: true,
    guest: false,
    shown: null as SalesCompanionList | null,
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
    if (state.shown === null) setStatus('loading');
    const kept = await sourceRef.current.stored().catch(() => null);
    if (!state.mounted) return;
    // Drawn at once: nothing is under the finger yet.
    if (kept && state.shown === null) {
      show(kept);
      setStatus('ready');
    }
    const fresh = await sourceRef.current.fresh().catch(() => null);
    if (!state.mounted) return;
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
    if (state.mounted && record) setFavorites(record);
  }, []);

  useEffect(() => {
    const state = live.current;
    state.mounted = true;
    void readList();
    return () => {
      state.mounted = false;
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

  return { items, status, retry, favorites, guest, favPress, scrollHandlers };
}
