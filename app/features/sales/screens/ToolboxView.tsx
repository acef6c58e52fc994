/*
 * Draws the toolbox catalogue under a page header. Both the kept and the fresh list pass through
 * the same filter, which drops web pages and appends a fixed closing tile, before `useCatalogue`
 * compares and shows them. The hook's scroll handlers go on the `ScrollView`, so a fresh list
 * waits until the agent's finger is off and the list is at rest.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import CatalogueGrid from '../components/CatalogueGrid';
import PageHeader from '../../../ui/PageHeader';
import { useCatalogue, type CatalogueSource } from '../components/useCatalogue';
import { t } from '../../../core/i18n/I18n';
import { DataService } from '../../../core/data/DataService';
import type { SalesCompanionItem, SalesCompanionList } from '../../../core/data/records';
import { Styling } from '../../../core/config/Styling';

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
  // Builds a new array and leaves the given one alone. An empty list still yields the closing
  // tile, so the result is never empty.
  return [...list.filter(item => item?.type !== 'web'), linksTile];
}

/**
 * Null has to stay null: turned into an empty list it would come back as a lone Links tile, and a
 * failed read would pass for a loaded catalogue.
 */
const asSellList = (list: unknown): SalesCompanionList | null =>
  Array.isArray(list) ? sellList(list as SalesCompanionList) : null;

/**
 * Shaping both answers alike matters, since otherwise an unchanged catalogue would differ from its
 * kept copy and be redrawn.
 */
const toolbox: CatalogueSource = {
  name: 'toolbox',
  stored: () => DataService.storedToolbox().then(asSellList),
  fresh: () => DataService.refreshToolbox().then(asSellList),
};

/** "Sell": the toolbox of sales collateral, closed by the Links tile. */
export default function ToolboxView() {
  const catalogue = useCatalogue(toolbox);
  // The bar may sit at the bottom or on the left; the matching margin keeps the list clear of it.
  const nav = Styling.navPosition;
  return (
    <View style={styles.screen} testID="toolbox-view">
      <ScrollView
        {...catalogue.scrollHandlers}
        scrollEventThrottle={100}
        testID="toolbox-scroll"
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
});
