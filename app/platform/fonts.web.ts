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

/**
 * The edition's text fonts are licensed for the devices only; in a browser their names
 * stand for the system's sans-serif faces of the same weight.
 */
const regularSans = ['Helvetica Neue', 'Arial', 'DejaVu Sans', 'Liberation Sans'];
const boldSans = ['Helvetica Neue Bold', 'Arial Bold', 'DejaVu Sans Bold', 'Liberation Sans Bold'];
const textFaces: [string, string[]][] = [
  ['Interstate-Light', regularSans],
  ['Interstate-Bold', boldSans],
  ['Interstate-Black', boldSans],
];

let configured = false;

export function configureFonts(): void {
  if (configured || typeof document === 'undefined') return;
  configured = true;
  const css = [
    ...faces.map(
      ([family, url]) =>
        `@font-face { font-family: '${family}'; src: url(${url}) format('truetype'); font-display: block; }`,
    ),
    ...textFaces.map(
      ([family, locals]) =>
        `@font-face { font-family: '${family}'; src: ${locals.map(n => `local('${n}')`).join(', ')}; }`,
    ),
  ].join('\n');
  const style = document.createElement('style');
  style.setAttribute('data-app-fonts', '');
  style.appendChild(document.createTextNode(css));
  document.head.appendChild(style);
}
