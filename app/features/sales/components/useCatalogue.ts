import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { DataService } from '../../../core/data/DataService';
import type { FavoritesRecord, SalesCompanionList } from '../../../core/data/records';

/** Where reading the list stands: under way, failed (nothing to show), or read. */
export type CatalogueStatus = 'loading' | 'failed' | 'ready';

export interface Catalogue {
  items: SalesCompanionList | null;
  status: CatalogueStatus;
  /** Reads the list again after a failure. */
  retry: () => void;
  favorites: FavoritesRecord;
  guest: boolean;
  favPress: (unid: string, favorite: boolean) => void;
}

export function isFavorite(favorites: FavoritesRecord, itemID: unknown): boolean {
  const data = Array.isArray(favorites?.data) ? favorites.data : [];
  return data.some(entry => String(entry?.unid) === String(itemID));
}

/**
 * A catalogue's list, read once when the screen is created (and again when the agent
 * asks after a failure), and the agent's
 * favourites, read then and again each time the screen comes into view: a heart set
 * on the other catalogue shows here too. Without a signed-in agent the screen is in
 * guest mode and hearts do nothing.
 */
export function useCatalogue(load: () => Promise<SalesCompanionList | null>): Catalogue {
  const [items, setItems] = useState<SalesCompanionList | null>(null);
  const [status, setStatus] = useState<CatalogueStatus>('loading');
  const [favorites, setFavorites] = useState<FavoritesRecord>({ data: [] });
  const [guest, setGuest] = useState(false);
  const mounted = useRef(true);
  const guestRef = useRef(guest);
  // Outside a navigator (a screen drawn on its own) there is no focus to follow.
  const navigation = useContext(NavigationContext);
  // The loader of the first drawing is the one used: the list is read once.
  const loadRef = useRef(load);

  const readFavorites = useCallback(async () => {
    const user = await DataService.getUser().catch(() => false as const);
    if (!mounted.current) return;
    guestRef.current = !user;
    setGuest(!user);
    if (!user) return;
    const record = await DataService.getFavorites(String(user.response?.email ?? '')).catch(() => false as const);
    if (mounted.current && record) setFavorites(record);
  }, []);

  const readList = useCallback(async () => {
    setStatus('loading');
    const list = await loadRef.current().catch(() => null);
    if (!mounted.current) return;
    setItems(list);
    setStatus(list ? 'ready' : 'failed');
    await readFavorites();
  }, [readFavorites]);

  useEffect(() => {
    mounted.current = true;
    void readList();
    return () => {
      mounted.current = false;
    };
  }, [readList]);

  const retry = useCallback(() => void readList(), [readList]);

  useEffect(() => {
    if (!navigation) return undefined;
    // The favourites come from the store, so reading them again costs little.
    return navigation.addListener('focus', () => void readFavorites());
  }, [navigation, readFavorites]);

  const favPress = useCallback((unid: string, favorite: boolean) => {
    if (guestRef.current) return;
    const change = favorite ? DataService.addFavorite(unid, 't') : DataService.removeFavorite(unid, 't');
    change
      .then(record => {
        if (mounted.current && record) setFavorites(record);
      })
      .catch(() => undefined);
  }, []);

  return { items, status, retry, favorites, guest, favPress };
}
