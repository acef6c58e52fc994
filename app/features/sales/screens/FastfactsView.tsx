/*
 * Draws one catalogue under a page header and the social buttons. The source constant tells
 * `useCatalogue` where to read the kept and the fresh list; the hook's result goes whole to
 * `CatalogueGrid`. Its scroll handlers must sit on the `ScrollView`, since they hold back a fresh
 * list while the agent touches or scrolls.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import CatalogueGrid from '../components/CatalogueGrid';
import PageHeader from '../../../ui/PageHeader';
import Socials from '../../../ui/Socials';
import { useCatalogue, type CatalogueSource } from '../components/useCatalogue';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import { t } from '../../../core/i18n/I18n';
import { DataService } from '../../../core/data/DataService';
import type { SalesCompanionList } from '../../../core/data/records';
import { Styling } from '../../../core/config/Styling';

/**
 * Any answer that isn't an array becomes null, which `useCatalogue` takes as having no list.
 */
const asList = (list: unknown): SalesCompanionList | null => (Array.isArray(list) ? list : null);

/**
 * The name keys the list last shown and its refresh time, so no two catalogues may share one.
 */
const fastfacts: CatalogueSource = {
  name: 'fastfacts',
  stored: () => DataService.storedFastfacts().then(asList),
  fresh: () => DataService.refreshFastfacts().then(asList),
};

/** "Promote": the fast facts, media to start conversations, under the client's social buttons. */
export default function FastfactsView() {
  // On a tablet the social buttons take a third of the window: 300 of 900.
  const catalogue = useCatalogue(fastfacts);
  const { tablet, window } = useDeviceFacts();
  return (
    <View style={styles.screen} testID="fastfacts-view">
      <ScrollView {...catalogue.scrollHandlers} scrollEventThrottle={100}>
        <PageHeader title={t('nav.promote')} subtitle={t('pageDescriptions.promote')} />
        <View
          style={tablet ? { width: window.width / 3, marginLeft: 12 } : styles.fullWidth}
          testID="fastfacts-socials"
        >
          <Socials />
        </View>
        <CatalogueGrid catalogue={catalogue} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Styling.primaryColor },
  fullWidth: { width: '100%' },
});
