import React from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

export interface PlainImageProps {
  uri: string;
  resizeMode?: ImageResizeMode;
  style?: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
}

/** A picture drawn only to be seen (no label, no layout callback), from an address. */
export default function PlainImage({ uri, resizeMode, style, onLoad, onError, testID }: PlainImageProps) {
  return (
    <Image source={{ uri }} resizeMode={resizeMode} style={style} onLoad={onLoad} onError={onError} testID={testID} />
  );
}
