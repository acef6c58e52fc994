import React from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface PictureLayerProps {
  /** A picture shipped with the app (`shippedPicture`), the same source for every layer that shows it. */
  source: ImageSourcePropType;
  /** Where the layer lies and how opaque it is; the picture is stretched over that box. */
  style?: StyleProp<ImageStyle>;
}

/** A shipped picture stretched over a box behind or over content, drawn only to be seen (a shade, a veil). */
export default function PictureLayer({ source, style }: PictureLayerProps) {
  return <Image source={source} style={style} resizeMode="stretch" />;
}
