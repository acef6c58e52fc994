/** Pictures shipped with the app for the headers, the contact screen, the agent-programme page and the questions. */
import sideMenuLogoWhite from '@edition/assets/images/sidemenulogowhite.png';
import contactBackground from '@edition/assets/images/bg_contact.jpg';
import programmeLogo from '@edition/assets/images/corvantis.png';
import navbarLogo from '@edition/assets/images/navbarlogo.png';
import profileMenuBackground from '@edition/assets/images/bg_profilemenu.jpg';
import homeLogo from '@edition/assets/images/homeLogo.png';
import homePoster from '@edition/assets/images/bg_poster.jpg';
import questionBackground from '@edition/assets/images/bg_question.jpg';
import questionGradient from '@edition/assets/images/grandient.png';
import dial from '@edition/assets/images/dial.png';
import flipboard from '@edition/assets/images/flipboard.png';
import { shippedPicture as source } from './shippedPicture';

/**
 * Each picture goes through the shared source helper once, when this module loads, and screens
 * then reuse the result. The keys name the place of use, not the image file: questionGradient and
 * profileMenuShade both come from the same import, so replacing that image changes the question
 * background's gradient and the profile menu's shade together. To part them, give one key an
 * import of its own.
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
