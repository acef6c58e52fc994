/*
 * Draws a list of sales items as a grid of tiles with hearts, and the Sell screen built on it.
 * `useCatalogue` runs the loader it is given, then looks up the agent and their favourites, and
 * returns all of it with the handler for heart presses. `CatalogueGrid` turns that one object into
 * tiles. A heart press goes to `DataService`, and the record it answers with replaces the
 * favourites, which redraws the hearts.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import PageHeader from '../components/PageHeader';
import ToolboxItem from '../components/ToolboxItem';
import { t } from '../i18n/I18n';
import { platform } from '../platform';
import { DataService } from '../services/DataService';
import type { FavoritesRecord, SalesCompanionItem, SalesCompanionList } from '../services/records';
import { Styling } from '../services/Styling';

/**
 * Record fields may hold values other than strings: null and undefined become '', a number such as
 * 5 becomes '5'.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** Closes the toolbox: opens the built-in links collection. */
export const linksTile: SalesCompanionItem = {
  type: 'carousel',
  title: 'Links',
  subtitle: '',
  image: 'info.jpg',
  url: 'links',
  itemID: '',
};

/** Sell shows no web pages; its list ends with the Links tile. */
export function sellList(list: SalesCompanionList): SalesCompanionList {
  // Builds a new array, so the caller's list stays as it was. An empty list still gives the Links
  // tile.
  return [...list.filter(item => item?.type !== 'web'), linksTile];
}

/**
 * Both ids are compared as strings, so an entry with unid 12 matches the itemID '12'. A record
 * without a `data` array counts as having no favourites.
 */
export function isFavorite(favorites: FavoritesRecord, itemID: unknown): boolean {
  const data = Array.isArray(favorites?.data) ? favorites.data : [];
  return data.some(entry => String(entry?.unid) === String(itemID));
}

/**
 * `items` is null until the list arrives, and stays null when loading fails. In `favPress`,
 * `favorite` is the state wanted: true adds the item, false removes it.
 */
export interface Catalogue {
  items: SalesCompanionList | null;
  favorites: FavoritesRecord;
  guest: boolean;
  favPress: (unid: string, favorite: boolean) => void;
}

/**
 * A catalogue's list and the agent's favourites, read once when the screen is
 * created. Without a signed-in agent the screen is in guest mode and hearts do nothing.
 */
export function useCatalogue(load: () => Promise<SalesCompanionList | null>): Catalogue {
  const [items, setItems] = useState<SalesCompanionList | null>(null);
  const [favorites, setFavorites] = useState<FavoritesRecord>({ data: [] });
  const [guest, setGuest] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again, which would otherwise leave it false.
    mounted.current = true;
    (async () => {
      const list = await load().catch(() => null);
      if (!mounted.current) return;
      // The list is shown before the agent is looked up, so the tiles don't wait for the
      // favourites.
      setItems(list);
      const user = await DataService.getUser().catch(() => false as const);
      if (!mounted.current) return;
      if (!user) {
        setGuest(true);
        return;
      }
      const email = String(user.response?.email ?? '');
      const record = await DataService.getFavorites(email).catch(() => false as const);
      if (mounted.current && record) setFavorites(record);
    })();
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `favPress` is created once and would see only the first render's `guest`; the ref lets it read
  // the current one.
  const guestRef = useRef(guest);
  guestRef.current = guest;
  const favPress = useCallback((unid: string, favorite: boolean) => {
    if (guestRef.current) return;
    const change = favorite ? DataService.addFavorite(unid, 't') : DataService.removeFavorite(unid, 't');
    change
      .then(record => {
        // A falsy answer or a failed change leaves the hearts as they were.
        if (mounted.current && record) setFavorites(record);
      })
      .catch(() => undefined);
  }, []);

  return { items, favorites, guest, favPress };
}

/** The tiles of a catalogue: three a row on tablets, one on phones, clear of the bottom bar. */
export function CatalogueGrid({ catalogue }: { catalogue: Catalogue }) {
  // Called only so that a window change redraws the grid; the sizes used come from the platform.
  useWindowDimensions();
  const tablet = platform.device.isTablet();
  const { width } = platform.device.windowSize();
  // Rounded down so three cells fit a row: a width of 1024 gives 341 each, 1023 together. Rounding
  // up would give 1026 and push the third cell to the next row.
  const cellWidth = tablet ? Math.floor(width / 3) : width;
  const room = Styling.navPosition.botNavigation ? Styling.footerBarHeight : 10;
  const items = catalogue.items ?? [];
  return (
    <View style={[styles.grid, { paddingBottom: room }]} testID="catalogue-grid">
      {items.map((item, i) => (
        <View key={i} style={[styles.cell, { width: cellWidth }]} testID={`catalogue-cell-${i}`}>
          <ToolboxItem
            title={text(item.title)}
            subtitle={text(item.subtitle)}
            image={text(item.image)}
            type={typeof item.type === 'string' ? item.type : undefined}
            url={text(item.url)}
            unid={String(item.itemID ?? '')}
            favorite={isFavorite(catalogue.favorites, item.itemID)}
            favPress={catalogue.favPress}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Anything but an array gives null, and then the Links tile is not added either.
 */
async function loadToolbox(): Promise<SalesCompanionList | null> {
  const list = await DataService.getToolbox();
  return Array.isArray(list) ? sellList(list) : null;
}

/** "Sell": the toolbox of sales collateral, closed by the Links tile. */
export default function ToolboxView() {
  const catalogue = useCatalogue(loadToolbox);
  const nav = Styling.navPosition;
  return (
    <View style={styles.screen} testID="toolbox-view">
      <ScrollView
        style={{
          marginBottom: nav.botNavigation ? Styling.footerBarHeight : 0,
          marginLeft: nav.leftNavigation ? Styling.footerBarHeight : 0,
        }}
      >
        <PageHeader title={t('nav.sell')} subtitle={t('pageDescriptions.sell')} />
        <CatalogueGrid catalogue={catalogue} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Styling.primaryColor },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  cell: { height: 200, padding: 5 },
});
