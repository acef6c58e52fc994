/** Pictures shipped with the app for the headers, the contact screen, the agent-programme page and the questions. */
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
import { shippedPicture as source } from './shippedPicture';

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
