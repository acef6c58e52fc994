import fa5Solid from '@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Solid.ttf';
import fa5Regular from '@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Regular.ttf';
import fa5Brands from '@react-native-vector-icons/fontawesome5/fonts/FontAwesome5_Brands.ttf';
import fa4 from '@react-native-vector-icons/fontawesome/fonts/FontAwesome.ttf';
import lineIcons from '@react-native-vector-icons/simple-line-icons/fonts/SimpleLineIcons.ttf';

/** The icon components name their fonts by PostScript name; the browser learns them here. */
const faces: [string, string][] = [
  ['FontAwesome5Free-Solid', fa5Solid],
  ['FontAwesome5Free-Regular', fa5Regular],
  ['FontAwesome5Brands-Regular', fa5Brands],
  ['FontAwesome', fa4],
  ['simple-line-icons', lineIcons],
];

let configured = false;

export function configureIconFonts(): void {
  // Without a document the call returns before the flag is set, so a later call that finds one
  // still adds the rules.
  if (configured || typeof document === 'undefined') return;
  configured = true;
  const css = faces
    .map(([family, url]) => `@font-face { font-family: '${family}'; src: url(${url}) format('truetype'); font-display: block; }`)
    .join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-icon-fonts', '');
  style.appendChild(document.createTextNode(css));
  document.head.appendChild(style);
}
