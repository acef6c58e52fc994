/**
 * The pictures of the sign-in screens, shipped with the app. A bundler hands a picture
 * over either as an asset reference (native) or as an address (web); both become an
 * image source here.
 */
import type { ImageSourcePropType } from 'react-native';
import bgLogin from '../assets/images/bg_login.png';
import gradient from '../assets/images/grandient.png';
import productLogoWhite from '../assets/images/pelmoralogowhite.png';
import companyLogoWide from '../assets/images/companylogocolorwide.png';
import companyLogo from '../assets/images/companylogocolor.png';

function source(asset: unknown): ImageSourcePropType {
  if (typeof asset === 'string') return { uri: asset };
  if (asset && typeof asset === 'object' && typeof (asset as { default?: unknown }).default === 'string') {
    return { uri: (asset as { default: string }).default };
  }
  return asset as ImageSourcePropType;
}

/**
 * Runs each bundled picture through the same helper once, when the module loads, so every reader
 * of this object gets the same ready-made values and needs no image import of its own.
 */
export const LoginImages = {
  background: source(bgLogin),
  gradient: source(gradient),
  productLogoWhite: source(productLogoWhite),
  companyLogoWide: source(companyLogoWide),
  companyLogo: source(companyLogo),
};
