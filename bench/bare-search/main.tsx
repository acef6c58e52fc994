/**
 * The bare search page the search benchmark measures the app's against: the same React
 * and react-native-web, built with the same bundler set-up, and nothing of the app. A
 * text field over a results panel that draws what the app's panel draws for a query:
 * the header with the count, then the first five matches, each a pressable row with a
 * thumbnail, the title and a two-line excerpt, the query's words highlighted. It
 * searches the same texts (texts.json, written beside the build by the benchmark) the
 * way a plain app does: every keystroke sets the query, and the render scans the list.
 */
import React, { useEffect, useRef, useState } from 'react';
import { AppRegistry, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

interface Entry {
  id: string;
  title: string;
  /** What matching reads: the page's text without its tags; empty for a catalogue item. */
  content: string;
  /** What the excerpt shows: the text as it reads. */
  readable: string;
  thumbnail: string;
}

interface Indexed extends Entry {
  titleKey: string;
  contentKey: string;
}

const SHOWN = 5;

function Highlighted({ text, words }: { text: string; words: string[] }) {
  const lower = text.toLowerCase();
  const marked = new Array<boolean>(text.length).fill(false);
  for (const word of words) {
    for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + 1)) {
      for (let i = at; i < at + word.length; i++) marked[i] = true;
    }
  }
  const parts: React.ReactNode[] = [];
  let start = 0;
  for (let i = 1; i <= text.length; i++) {
    if (i === text.length || marked[i] !== marked[start]) {
      const part = text.slice(start, i);
      parts.push(
        marked[start] ? (
          <Text key={start} style={styles.hit}>
            {part}
          </Text>
        ) : (
          part
        ),
      );
      start = i;
    }
  }
  return <>{parts}</>;
}

function Row({ entry, query, words }: { entry: Entry; query: string; words: string[] }) {
  const at = entry.readable.indexOf(query);
  const shown = entry.readable.slice(at < 0 ? 0 : at, (at < 0 ? 0 : at) + 240);
  return (
    <Pressable onPress={() => undefined} style={styles.row}>
      <View style={styles.thumb}>
        <Image source={{ uri: entry.thumbnail }} resizeMode="cover" style={styles.picture} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={entry.content ? 1 : 2}>
          <Highlighted text={entry.title} words={words} />
        </Text>
        {entry.content ? (
          <Text style={styles.excerpt} numberOfLines={2}>
            <Highlighted text={shown} words={words} />
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function App() {
  const [entries, setEntries] = useState<Indexed[]>([]);
  const [query, setQuery] = useState('');
  useEffect(() => {
    fetch('./texts.json')
      .then(answer => answer.json() as Promise<Entry[]>)
      .then(list =>
        setEntries(list.map(e => ({ ...e, titleKey: e.title.toLowerCase(), contentKey: e.content.toLowerCase() }))),
      );
  }, []);
  // An emptied field keeps the last results in view, as the app's panel does.
  const last = useRef('');
  if (query.trim() !== '') last.current = query.trim();
  const q = last.current;
  const key = q.toLowerCase();
  const matches = q === '' ? [] : entries.filter(e => e.titleKey.includes(key) || e.contentKey.includes(key));
  const words = key.split(' ').filter(w => w !== '');

  return (
    <View style={styles.page}>
      <TextInput
        testID="search-field"
        value={query}
        onChangeText={setQuery}
        placeholder="Search"
        style={styles.field}
      />
      {q !== '' ? (
        <View style={styles.panel} testID="search-panel">
          <View style={styles.headerRow} testID="search-header">
            <Text style={[styles.header, styles.headerQuery]} numberOfLines={1}>
              {'Results for: ' + q}
            </Text>
            <Text style={styles.header}>{` (${matches.length})`}</Text>
          </View>
          <ScrollView>
            {matches.slice(0, SHOWN).map(entry => (
              <Row key={entry.id} entry={entry} query={q} words={words} />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <Text testID="bare-ready">{entries.length > 0 ? 'ready' : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: '#444' },
  field: { width: 300, height: 40, backgroundColor: 'white', marginVertical: 12, paddingHorizontal: 12 },
  panel: { width: 500, maxHeight: 600, backgroundColor: 'white', borderRadius: 8, overflow: 'hidden' },
  headerRow: { flexDirection: 'row', padding: 10 },
  header: { fontWeight: 'bold', fontSize: 16 },
  headerQuery: { flexShrink: 1 },
  row: { height: 80, flexDirection: 'row', backgroundColor: '#1d3557', marginBottom: 1 },
  thumb: { flex: 3 },
  picture: { width: '100%', height: '100%' },
  texts: { flex: 7, paddingHorizontal: 10, justifyContent: 'center' },
  title: { fontWeight: 'bold', fontSize: 20, color: 'white' },
  excerpt: { fontSize: 16, color: 'white' },
  hit: { backgroundColor: 'yellow' },
});

AppRegistry.registerComponent('BareSearch', () => App);
AppRegistry.runApplication('BareSearch', { rootTag: document.getElementById('root') });
