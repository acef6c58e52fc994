/**
 * Pictures shipped with the app for the headers, the contact screen and the
 * agent-programme page. A bundler hands a picture over either as an asset
 * reference (native) or as an address (web); both become an image source here.
 */
import type { ImageSourcePropType } from 'react-native';
import sideMenuLogoWhite from '../assets/images/sidemenulogowhite.png';
import contactBackground from '../assets/images/bg_contact.jpg';
import programmeLogo from '../assets/images/corvantis.png';
import navbarLogo from '../assets/images/navbarlogo.png';
import profileMenuBackground from '../assets/images/bg_profilemenu.jpg';
import homeLogo from '../assets/images/homeLogo.png';
import homePoster from '../assets/images/bg_poster.jpg';
import questionBackground from '../assets/images/bg_question.jpg';
import questionGradient from '../assets/images/grandient.png';
import dial from '../assets/images/dial.png';
import flipboard from '../assets/images/flipboard.png';

function source(asset: unknown): ImageSourcePropType {
  if (typeof asset === 'string') return { uri: asset };
  if (asset && typeof asset === 'object' && typeof (asset as { default?: unknown }).default === 'string') {
    return { uri: (asset as { default: string }).default };
  }
  return asset as ImageSourcePropType;
}

/**
 * Each picture goes through the conversion once, when the module is first loaded, and users of the
 * table share that result. One gradient file serves two entries, questionGradient and
 * profileMenuShade, so replacing it changes both the questions and the profile menu; to change
 * just one, import a second file. A new picture needs an import above as well as an entry here.
 */
export const AppPictures = {
  sideMenuLogoWhite: source(sideMenuLogoWhite),
  contactBackground: source(contactBackground),
  programmeLogo: source(programmeLogo),
  questionBackground: source(questionBackground),
  questionGradient: source(questionGradient),
  dial: source(dial),
  flipboard: source(flipboard),
  navbarLogo: source(navbarLogo),
  profileMenuBackground: source(profileMenuBackground),
  profileMenuShade: source(questionGradient),
  homeLogo: source(homeLogo),
  homePoster: source(homePoster),
};
