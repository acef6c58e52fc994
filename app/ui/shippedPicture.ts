import type { ImageSourcePropType } from 'react-native';

/**
 * The image source of a picture shipped with the app. A bundler hands a picture over
 * either as an asset reference (native), as an address (web), or as a module whose
 * default export is the address.
 */
export function shippedPicture(asset: unknown): ImageSourcePropType {
  if (typeof asset === 'string') return { uri: asset };
  if (asset && typeof asset === 'object' && typeof (asset as { default?: unknown }).default === 'string') {
    return { uri: (asset as { default: string }).default };
  }
  return asset as ImageSourcePropType;
}
