import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { Styling } from '../../../core/config/Styling';
import { asText } from '../../../core/data/values';
import ToolboxItem from './ToolboxItem';
import { isFavorite, type Catalogue } from './useCatalogue';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import LoadNotice from '../../../ui/LoadNotice';
import { t } from '../../../core/i18n/I18n';

/**
 * Whether the screen around is the one in view; always true outside a navigator.
 * A hidden tab screen stays alive, so this follows its focus and blur.
 */
function useInView(): boolean {
  const navigation = useContext(NavigationContext);
  const [inView, setInView] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setInView(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setInView(true));
    const offBlur = navigation.addListener('blur', () => setInView(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return inView;
}

/**
 * The tiles of a catalogue: three a row on tablets, one on phones, clear of the bottom bar.
 * While its tab is out of view the tiles are let go (they hold most of the screen's memory)
 * and an empty box of the grid's last height keeps the scrolling position; they are drawn
 * again when the tab comes back.
 */
export default function CatalogueGrid({ catalogue }: { catalogue: Catalogue }) {
  const { tablet, window } = useDeviceFacts();
  const inView = useInView();
  const height = useRef<number | undefined>(undefined);
  const cellWidth = tablet ? Math.floor(window.width / 3) : window.width;
  const room = Styling.navPosition.botNavigation ? Styling.footerBarHeight : 10;
  const items = catalogue.items ?? [];
  const onLayout = (event: LayoutChangeEvent) => {
    if (inView) height.current = event.nativeEvent.layout.height;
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
  if (!inView) {
    return <View style={[styles.grid, { paddingBottom: room, height: height.current }]} testID="catalogue-grid" />;
  }
  return (
    <View style={[styles.grid, { paddingBottom: room }]} testID="catalogue-grid" onLayout={onLayout}>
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
