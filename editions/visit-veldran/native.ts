/**
 * The device app's name under its icon and its splash: a picture of `assets/`, drawn
 * `logoWidth` points wide in the middle of the background colour. `scripts/native/applyEdition.ts`
 * writes them into `android/` and `ios/`.
 */
export const native = {
  displayName: 'Visit Veldran',
  splash: { logo: 'assets/images/pelmoralogowhite.png', logoWidth: 160, background: '#000000' },
};
