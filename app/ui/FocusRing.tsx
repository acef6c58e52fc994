import { useState } from 'react';
import type { ViewStyle } from 'react-native';

/**
 * Whether a control holds the keyboard's focus, so it can draw its ring. Tiles and cards
 * clip what lies outside their frame (the picture's corners), so their ring is drawn inside
 * the edge, where nothing clips it.
 */
export function useFocusRing(): { focused: boolean; onFocus: () => void; onBlur: () => void } {
  const [focused, setFocused] = useState(false);
  return { focused, onFocus: () => setFocused(true), onBlur: () => setFocused(false) };
}

/** A ring of the colour inside the control's edge. */
export function insetFocusRing(color: string): ViewStyle {
  return { outlineWidth: 3, outlineStyle: 'solid', outlineColor: color, outlineOffset: -3 };
}
