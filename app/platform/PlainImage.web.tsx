import { StyleSheet } from 'react-native';
import createElement from 'react-native-web/dist/exports/createElement';
import type { PlainImageProps } from './PlainImage';

export type { PlainImageProps } from './PlainImage';

/**
 * The browser's image view keeps, for every picture, a loader image of its own beside the
 * element it shows, a hidden image element, its loading state and a layout observer: a
 * tile's picture, drawn only to be seen, is one image element that fills its box as the
 * resize mode asks, and tells when it has loaded or failed.
 */
export default function PlainImage({ uri, resizeMode = 'cover', style, onLoad, onError, testID }: PlainImageProps) {
  return createElement('img', {
    src: uri,
    alt: '',
    draggable: false,
    decoding: 'async',
    onLoad,
    onError,
    testID,
    style: [styles.image, fits[resizeMode] ?? fits.cover, style],
  });
}

const styles = StyleSheet.create({
  image: { display: 'flex', borderWidth: 0, boxSizing: 'border-box' },
});

const fits: Record<string, object> = StyleSheet.create({
  cover: { objectFit: 'cover' },
  contain: { objectFit: 'contain' },
  stretch: { objectFit: 'fill' },
  center: { objectFit: 'none' },
  repeat: { objectFit: 'none' },
} as never);
