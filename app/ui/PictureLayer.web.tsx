import React from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import type { PictureLayerProps } from './PictureLayer';

export type { PictureLayerProps } from './PictureLayer';

const pictureStyles = new Map<string, ViewStyle>();

/**
 * The browser's image view keeps, for every picture it shows, its own copy of the address
 * as a background (a small shipped picture is its whole file, inlined), a hidden image
 * element and its loading state. A picture drawn only to be seen, the same over every tile,
 * is a background of one style made once per picture: each layer is a single plain view.
 */
function pictureStyle(source: ImageSourcePropType): ViewStyle | undefined {
  const uri = typeof source === 'object' && source !== null && !Array.isArray(source) ? source.uri : undefined;
  if (!uri) return undefined;
  let style = pictureStyles.get(uri);
  if (style === undefined) {
    style = StyleSheet.create({
      picture: {
        backgroundImage: `url("${uri}")`,
        backgroundSize: '100% 100%',
        backgroundRepeat: 'no-repeat',
      } as ViewStyle,
    }).picture;
    pictureStyles.set(uri, style);
  }
  return style;
}

export default function PictureLayer({ source, style }: PictureLayerProps) {
  return <View pointerEvents="none" style={[pictureStyle(source), style as ViewStyle]} />;
}
