import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Styling } from '../../../core/config/Styling';
import { asText } from '../../../core/data/values';
import ToolboxItem from './ToolboxItem';
import { isFavorite, type Catalogue } from './useCatalogue';
import { useInView } from './useInView';
import type { SalesCompanionList } from '../../../core/data/records';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import LoadNotice from '../../../ui/LoadNotice';
import { t } from '../../../core/i18n/I18n';

/**
 * The tiles of a catalogue: three a row on tablets, one on phones, clear of the bottom bar.
 * While its tab is out of view only the tiles of the rows a window holds stay drawn; the
 * rest are let go (they hold most of the screen's memory), their empty cells keeping the
 * grid's height and so the scrolling position. Coming back, the agent sees the rows kept at
 * once, and the rest are filled in once that frame is on screen; on a first drawing too,
 * the rows a window holds come in the first frame: the agent waits only for what they see. Tiles are known by
 * their item, so a fresh list keeps the tiles (and pictures) of the items it still holds.
 */
export default function CatalogueGrid({ catalogue }: { catalogue: Catalogue }) {
  const { tablet, window } = useDeviceFacts();
  const inView = useInView();
  const cellWidth = tablet ? Math.floor(window.width / 3) : window.width;
  // One style for every cell of the grid.
  const cellStyle = useMemo(() => [styles.cell, { width: cellWidth }], [cellWidth]);
  const room = Styling.navPosition.botNavigation ? Styling.footerBarHeight : 10;
  const items = catalogue.items ?? [];
  const keys = tileKeys(items);
  const ready = catalogue.status === 'ready';
  const [allDrawn, setAllDrawn] = useState(false);
  // The rows below the grid's top, as it lay when last drawn (the whole window before that).
  const top = Math.min(gridTops.get(catalogue.name) ?? 0, window.height - CELL_HEIGHT);
  const firstDrawn = Math.ceil((window.height - top) / CELL_HEIGHT) * (tablet ? 3 : 1);
  const waiting = items.length > firstDrawn;
  useEffect(() => {
    if (!inView || !ready) {
      setAllDrawn(false);
      return undefined;
    }
    if (allDrawn || !waiting) return undefined;
    // After the frame that shows the first rows, not before it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAllDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [inView, ready, allDrawn, waiting]);
  const drawn = inView && allDrawn ? items.length : firstDrawn;
  const onLayout = (event: LayoutChangeEvent) => {
    if (!inView) return;
    gridTops.set(catalogue.name, event.nativeEvent.layout.y);
  };
  if (catalogue.status !== 'ready') {
    // The catalogues stand on the dark poster.
    return (
      <LoadNotice
        status={catalogue.status}
        message={t('general.listFailed')}
        onRetry={catalogue.retry}
        on="dark"
        testID="catalogue-load"
      />
    );
  }
  return (
    <View style={[styles.grid, { paddingBottom: room }]} testID="catalogue-grid" onLayout={onLayout}>
      {items.map((item, i) => (
        <View key={keys[i]} style={cellStyle} testID={`catalogue-cell-${i}`}>
          {i >= drawn ? null : (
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
          )}
        </View>
      ))}
    </View>
  );
}

/** One key per tile: the item id, counted where an id occurs more than once. */
function tileKeys(items: SalesCompanionList): string[] {
  const seen = new Map<string, number>();
  return items.map(item => {
    const id = String(item?.itemID ?? '');
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}

const CELL_HEIGHT = 200;

/** Where each catalogue's grid began when last laid out, under its page header. */
const gridTops = new Map<string, number>();

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  cell: { height: CELL_HEIGHT, padding: 5 },
});
