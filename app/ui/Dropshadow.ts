/**
 * A container that lifts its content by a drop shadow of a given depth (0 to 23), so
 * cards and buttons look raised by the same amount everywhere: a shadow on iOS, an
 * elevation on Android, the equivalent drop-shadow filter in the browser.
 */
import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

/** Per depth: "0px", the vertical offset, the blur and the spread. */
export const shadowTable: readonly string[] = [
  '0px 1px 1px 0px',
  '0px 2px 2px 0px',
  '0px 3px 4px 0px',
  '0px 4px 5px 0px',
  '0px 5px 8px 0px',
  '0px 6px 10px 0px',
  '0px 7px 10px 1px',
  '0px 8px 10px 1px',
  '0px 9px 12px 1px',
  '0px 10px 14px 1px',
  '0px 11px 15px 1px',
  '0px 12px 17px 2px',
  '0px 13px 19px 2px',
  '0px 14px 21px 2px',
  '0px 15px 22px 2px',
  '0px 16px 24px 2px',
  '0px 17px 26px 2px',
  '0px 18px 28px 2px',
  '0px 19px 29px 2px',
  '0px 20px 31px 3px',
  '0px 21px 33px 3px',
  '0px 22px 35px 3px',
  '0px 23px 36px 3px',
  '0px 24px 38px 3px',
];

export interface Shadow {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
}

/** The shadow of a depth; a depth outside the table gets the nearest entry. */
export function shadowFor(depth: number): Shadow {
  const d = Math.max(0, Math.min(shadowTable.length - 1, Math.round(depth)));
  const [, offset, blur] = shadowTable[d].split(' ').map(v => parseFloat(v));
  return {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: offset === 1 ? 1 : Math.floor(offset / 2) },
    shadowOpacity: 0.2 + (0.4 * (d - 1)) / 23,
    shadowRadius: 1 + (15 * (blur - 1)) / 37,
    elevation: d + 1,
  };
}

function styleFor(depth: number): ViewStyle {
  const s = shadowFor(depth);
  if (Platform.OS === 'web') {
    // Like the native shadow, a drop-shadow filter follows what the container draws, so
    // a bare glyph (a tile's heart) gets a shadow of its own shape, not of its box.
    return {
      filter: `drop-shadow(0px ${s.shadowOffset.height}px ${s.shadowRadius}px rgba(0, 0, 0, ${s.shadowOpacity}))`,
    } as ViewStyle;
  }
  return s;
}

const depthStyles = new Map<string, ViewStyle>();

/**
 * The shadow of a depth as a style of its own, made once per depth: a control that already
 * has a container (a tile's heart) carries it there, without a view added around it for
 * each one drawn.
 */
export function dropshadowStyle(depth: number): ViewStyle {
  const key = Platform.OS + ' ' + depth;
  let style = depthStyles.get(key);
  if (style === undefined) {
    style = StyleSheet.create({ shadow: styleFor(depth) }).shadow;
    depthStyles.set(key, style);
  }
  return style;
}

export interface DropshadowProps {
  depth: number;
  children?: React.ReactNode;
}

export default function Dropshadow({ depth, children }: DropshadowProps) {
  return React.createElement(View, { style: [styles.fill, dropshadowStyle(depth)], testID: 'dropshadow' }, children);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
