import React, { useState } from 'react';
import { Image, SectionList, StyleSheet, View } from 'react-native';
import bgCollection from '@edition/assets/images/bg_collection.jpg';
import CollectionItem from '../components/CollectionItem';
import { shippedPicture } from '../../../ui/shippedPicture';
import TitleCard from '../../../ui/TitleCard';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';
import type { CollectionEntry } from '../../../core/navigation/builtInCollections';
import type { RootStackScreenProps } from '../../../core/navigation/routes';

const collectionBackground = shippedPicture(bgCollection);

interface Row {
  title: string;
  key: string;
  /** One row per section: its tiles flow in wrapping lines. */
  data: CollectionEntry[][];
}

/** Content fields that are not texts count as missing, so the tile's defaults apply. */
const textOrNone = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A tile's slideshow: the entries of its section whose type is exactly its own (both missing counts). */
export function sectionFor(entries: CollectionEntry[], entry: CollectionEntry): CollectionEntry[] {
  return entries.filter(other => other.type === entry.type);
}

/** Media tiles grouped in titled sections, the headings staying on top while their section scrolls. */
export default function CollectionView({ route }: RootStackScreenProps<'CollectionView'>) {
  // Read once, when the screen is created.
  const [sections] = useState<Row[]>(() =>
    (route.params?.sections ?? []).map((section, i) => ({
      title: typeof section?.title === 'string' ? section.title : '',
      key: String(i),
      data: [Array.isArray(section?.data) ? section.data : []],
    })),
  );
  const {
    tablet,
    window: { width },
  } = useDeviceFacts();

  return (
    <View style={styles.screen} testID="collection-view">
      <Image source={collectionBackground} style={[StyleSheet.absoluteFill, styles.background]} resizeMode="cover" />
      <SectionList
        sections={sections}
        stickySectionHeadersEnabled
        keyExtractor={(_row, index) => String(index)}
        renderSectionHeader={({ section }) =>
          section.title !== '' ? (
            <View style={[styles.heading, { width }]} testID="collection-heading">
              <TitleCard title={section.title} numberOfLinesTitle={1} />
            </View>
          ) : null
        }
        renderItem={({ item: entries }) => (
          <View style={[styles.tiles, { paddingHorizontal: tablet ? 40 : 10 }]}>
            {entries.map((entry, i) => (
              <CollectionItem
                key={i}
                type={textOrNone(entry.type)}
                title={textOrNone(entry.title)}
                url={textOrNone(entry.url)}
                thumbnail={textOrNone(entry.thumbnail === undefined ? entry.image : entry.thumbnail)}
                section={sectionFor(entries, entry)}
              />
            ))}
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  background: { opacity: 0.5, width: '100%', height: '100%' },
  heading: { height: 70, justifyContent: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 10 },
});
