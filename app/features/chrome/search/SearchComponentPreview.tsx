/**
 * The live results under the search field: the index is gathered once when the
 * overlay opens, then every keystroke scans it. The panel keeps the last results
 * while the field is empty again, so deleting the last letter does not blank it.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../core/i18n/I18n';
import { MediaDisplay } from '../../../core/navigation/MediaDisplay';
import { SearchIndex, excerpt, highlight, queryWords, type IndexedItem, type SearchItem } from './SearchIndex';
import { Styling } from '../../../core/config/Styling';
import { ContentImage } from '../../content';
import { useDeviceFacts } from '../../../ui/useDeviceFacts';

export interface SearchComponentPreviewProps {
  query?: string;
  onClose?: () => void;
}

/** Opens a match: a training page in the single-page viewer, anything else in its type's viewer. */
export function onResultPress(item: SearchItem, onClose?: () => void): void {
  onClose?.();
  if (item.type === 'p') {
    MediaDisplay.OpenSingleContentPage({ ...item });
  } else {
    MediaDisplay.OpenItemFromInfo(item.type, item.url ?? '', item.title);
  }
}

function Highlighted({ text, words }: { text: string; words: readonly string[] }) {
  return (
    <>
      {highlight(text, words).map((segment, i) =>
        segment.hit ? (
          <Text key={i} style={styles.hit} testID="search-hit">
            {segment.text}
          </Text>
        ) : (
          segment.text
        ),
      )}
    </>
  );
}

interface ResultRowProps {
  item: SearchItem;
  /** The excerpt the row shows; empty for an item without content. */
  shownExcerpt: string;
  words: readonly string[];
  onClose?: () => void;
}

/** The row's picture: drawn once for the row's item, whatever the query does to the texts beside it. */
const RowPicture = React.memo(function RowPicture({ folder, image }: { folder: string; image: string }) {
  return (
    <View style={styles.thumb}>
      <ContentImage folder={folder} file={image} thumbnail style={StyleSheet.absoluteFill} />
    </View>
  );
});

/** A row is drawn again only when its item, its excerpt or the highlighted words change. */
const ResultRow = React.memo(
  function ResultRow({ item, shownExcerpt, words, onClose }: ResultRowProps) {
    const hasContent = item.content !== '';
    return (
      <Pressable
        style={styles.row}
        onPress={() => onResultPress(item, onClose)}
        accessibilityRole="button"
        // Named as it reads: the title, then the excerpt that shows where the words were found.
        accessibilityLabel={hasContent ? `${item.title}, ${shownExcerpt}` : item.title}
        testID="search-result"
      >
        <RowPicture folder={item.folder} image={item.image} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={hasContent ? 1 : 2}>
            <Highlighted text={item.title} words={words} />
          </Text>
          {hasContent ? (
            <Text style={styles.excerpt} numberOfLines={2} testID="search-excerpt">
              <Highlighted text={shownExcerpt} words={words} />
            </Text>
          ) : null}
        </View>
      </Pressable>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.shownExcerpt === after.shownExcerpt &&
    before.onClose === after.onClose &&
    before.words.join(' ') === after.words.join(' '),
);

/**
 * Row keys: a row keeps its key while its item stays among the results, so the rows
 * (and their pictures) are not made anew on every keystroke. The same id can stand in
 * both catalogues, so repeats are counted.
 */
export function rowKeys(items: readonly SearchItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map(item => {
    const key = `${item.type}:${item.upid}`;
    const n = seen.get(key) ?? 0;
    seen.set(key, n + 1);
    return n === 0 ? key : `${key}#${n}`;
  });
}

/**
 * Drawn again only when its query or its close action changes: the field above it is
 * drawn on every keystroke, the results only for the query they show.
 */
export default React.memo(SearchComponentPreview);

function SearchComponentPreview({ query = '', onClose }: SearchComponentPreviewProps) {
  const { tablet, window } = useDeviceFacts();
  const [isLoading, setIsLoading] = useState(true);
  const [showAll, setShowAll] = useState(false);
  const [results, setResults] = useState<readonly IndexedItem[]>([]);
  const displayAmount = Styling.search.previewResults;
  // The panel follows the last query that held a character; kept as state (set while
  // drawing), so a drawing dropped for a newer query leaves nothing behind.
  const [shownQuery, setShownQuery] = useState(query);
  if (query !== '' && query !== shownQuery) setShownQuery(query);

  useEffect(() => {
    let live = true;
    SearchIndex.build().then(
      index => {
        if (!live) return;
        setResults(index);
        setIsLoading(false);
      },
      () => {
        if (live) setIsLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const matches = useMemo(
    () => (shownQuery === '' ? [] : SearchIndex.match(results, shownQuery)),
    [results, shownQuery],
  );
  const words = useMemo(() => queryWords(shownQuery), [shownQuery]);
  const rows = showAll ? matches : matches.slice(0, displayAmount);
  const showEvery = useCallback(() => setShowAll(true), []);
  const keys = rowKeys(rows);
  const panelSize = useMemo(
    () =>
      tablet ? { width: 500, maxHeight: window.height * 0.8 } : { width: window.width, maxHeight: window.height - 220 },
    [tablet, window.width, window.height],
  );

  return (
    <View style={styles.area}>
      <DimLayer onPress={onClose} />
      {shownQuery !== '' ? (
        <View style={styles.column} pointerEvents="box-none">
          <Triangle />
          <View style={[styles.panel, panelSize, isLoading ? styles.loadingPanel : null]} testID="search-panel">
            {/* Shortened in the middle: a long query gives way, the count at the end always shows. */}
            <View style={styles.headerRow} testID="search-header">
              <Text style={[styles.header, styles.headerQuery]} numberOfLines={1}>
                {t('general.resultsFor', { query: shownQuery })}
              </Text>
              <Text style={styles.header} testID="search-count">{` (${matches.length})`}</Text>
            </View>
            <ScrollView keyboardShouldPersistTaps="handled">
              {rows.map((item, i) => (
                <ResultRow
                  key={keys[i]}
                  item={item}
                  shownExcerpt={item.content === '' ? '' : excerpt(item.readable ?? item.content, shownQuery)}
                  words={words}
                  onClose={onClose}
                />
              ))}
              {!showAll && matches.length > displayAmount ? <ShowAllRow onPress={showEvery} /> : null}
            </ScrollView>
            {isLoading ? (
              <View style={styles.loading} testID="search-loading">
                <ActivityIndicator size="large" />
              </View>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The dimmed window under the strip: touching it closes the overlay. */
const DimLayer = React.memo(function DimLayer({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      style={styles.dim}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('general.close')}
      testID="search-dim"
    />
  );
});

/** The small white triangle under the field that points up to it. */
const Triangle = React.memo(function Triangle() {
  return <View style={styles.triangle} />;
});

const ShowAllRow = React.memo(function ShowAllRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.showAll}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('general.showAll')}
    >
      <Text style={styles.showAllText}>{t('general.showAll')}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1 },
  dim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'black', opacity: 0.5 },
  column: { alignItems: 'center' },
  triangle: {
    width: 0,
    height: 0,
    borderLeftWidth: 10,
    borderRightWidth: 10,
    borderBottomWidth: 10,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: 'white',
  },
  panel: { backgroundColor: 'white', borderRadius: 8, overflow: 'hidden' },
  headerRow: { flexDirection: 'row', padding: 10 },
  header: { fontFamily: Styling.defaultFontBold, fontSize: 16, color: 'black', flexShrink: 0 },
  headerQuery: { flexShrink: 1 },
  row: { height: 80, flexDirection: 'row', backgroundColor: Styling.primaryColor, marginBottom: 1 },
  thumb: { flex: 3, overflow: 'hidden' },
  texts: { flex: 7, paddingHorizontal: 10, justifyContent: 'center' },
  title: { color: Styling.secondaryColor, fontWeight: 'bold', fontSize: 20, fontFamily: Styling.defaultFontBold },
  excerpt: { color: Styling.secondaryColor, fontSize: 16, fontFamily: Styling.defaultFont },
  hit: { backgroundColor: 'yellow', color: 'black' },
  showAll: { height: 50, alignItems: 'center', justifyContent: 'center' },
  showAllText: { fontFamily: Styling.defaultFontBold, fontSize: 16, color: 'black' },
  loadingPanel: { minHeight: 160 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
