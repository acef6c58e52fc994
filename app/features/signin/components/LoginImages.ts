/** The pictures of the sign-in screens, shipped with the app. */
import bgLogin from '@edition/assets/images/bg_login.png';
import gradient from '@edition/assets/images/grandient.png';
import productLogoWhite from '@edition/assets/images/pelmoralogowhite.png';
import companyLogoWide from '@edition/assets/images/companylogocolorwide.png';
import companyLogo from '@edition/assets/images/companylogocolor.png';
import { shippedPicture as source } from '../../../ui/shippedPicture';

/**
 * Each picture passes through the helper once, when this module loads, so every reader of an entry
 * gets the same value. A new picture needs an import above and an entry here.
 */
export const LoginImages = {
  background: source(bgLogin),
  gradient: source(gradient),
  productLogoWhite: source(productLogoWhite),
  companyLogoWide: source(companyLogoWide),
  companyLogo: source(companyLogo),
};
