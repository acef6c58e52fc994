/** The pictures of the sign-in screens, shipped with the app. */
import bgLogin from '../../../assets/images/bg_login.png';
import gradient from '../../../assets/images/grandient.png';
import productLogoWhite from '../../../assets/images/pelmoralogowhite.png';
import companyLogoWide from '../../../assets/images/companylogocolorwide.png';
import companyLogo from '../../../assets/images/companylogocolor.png';
import { shippedPicture as source } from '../../../ui/shippedPicture';

export const LoginImages = {
  background: source(bgLogin),
  gradient: source(gradient),
  productLogoWhite: source(productLogoWhite),
  companyLogoWide: source(companyLogoWide),
  companyLogo: source(companyLogo),
};
