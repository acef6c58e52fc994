/*
 * Lays out a catalogue's items as a wrapping grid of tiles. Items, favourites and the favourite
 * handler all come from the catalogue passed in and flow down to the tiles; the grid keeps no
 * state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Styling } from '../services/Styling';
import { asText } from '../services/values';
import ToolboxItem from './ToolboxItem';
import { isFavorite, type Catalogue } from './useCatalogue';
import { useDeviceFacts } from './useDeviceFacts';

/** The tiles of a catalogue: three a row on tablets, one on phones, clear of the bottom bar. */
export default function CatalogueGrid({ catalogue }: { catalogue: Catalogue }) {
  const { tablet, window } = useDeviceFacts();
  // Rounded down so that three cells fit one row: a width of 1000 gives 333 each, 999 together.
  // Rounding up would give 1002 and wrap the third tile.
  const cellWidth = tablet ? Math.floor(window.width / 3) : window.width;
  const room = Styling.navPosition.botNavigation ? Styling.footerBarHeight : 10;
  // A catalogue without items draws an empty grid.
  const items = catalogue.items ?? [];
  return (
    <View style={[styles.grid, { paddingBottom: room }]} testID="catalogue-grid">
      {items.map((item, i) => (
        <View key={i} style={[styles.cell, { width: cellWidth }]} testID={`catalogue-cell-${i}`}>
          <ToolboxItem
            title={asText(item.title)}
            subtitle={asText(item.subtitle)}
            image={asText(item.image)}
            type={typeof item.type === 'string' ? item.type : undefined}
            url={asText(item.url)}
            unid={String(item.itemID ?? '')}
            favorite={isFavorite(catalogue.favorites, item.itemID)}
            favPress={catalogue.favPress}
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  cell: { height: 200, padding: 5 },
});
