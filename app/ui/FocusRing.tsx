import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** Whether a control holds the keyboard's focus, so it can draw its ring. */
export function useFocusRing(): { focused: boolean; onFocus: () => void; onBlur: () => void } {
  const [focused, setFocused] = useState(false);
  // Made once per control, so a focus change hands the control the same handlers again.
  const handlers = useMemo(() => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }), []);
  return { focused, ...handlers };
}

/**
 * The ring of a focused tile or card, laid over its picture as its last child. Tiles and
 * cards clip what lies outside their frame, and their pictures cover a ring drawn around
 * the control itself, so this one is drawn inside the edge, on top of everything.
 */
export default function FocusRing({ shown, color }: { shown: boolean; color: string }) {
  if (!shown) return null;
  return <View pointerEvents="none" style={[styles.ring, { borderColor: color }]} testID="focus-ring" />;
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderWidth: 3 },
});
