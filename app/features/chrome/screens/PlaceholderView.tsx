import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

/** Renders a parameter record legibly: functions by name, everything else as JSON. */
export function describeParams(params: unknown): string {
  if (params === undefined || params === null) return '(no parameters)';
  return JSON.stringify(params, (_key, value) => (typeof value === 'function' ? '[function]' : value), 2);
}

/** Stand-in for a screen that is not built yet: shows its route name and what it received. */
export function PlaceholderView({ name, params }: { name: string; params?: unknown }) {
  return (
    <ScrollView style={styles.frame} contentContainerStyle={styles.content} testID={'placeholder-' + name}>
      <Text style={styles.title}>{name}</Text>
      <Text style={styles.params} testID={'placeholder-params-' + name}>
        {describeParams(params)}
      </Text>
    </ScrollView>
  );
}

export function placeholderFor(name: string) {
  function Screen({ route }: { route?: { params?: unknown } }) {
    return <PlaceholderView name={name} params={route?.params} />;
  }
  Screen.displayName = name;
  return Screen;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20 },
  title: { fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  params: { fontFamily: 'monospace', fontSize: 13 },
});
