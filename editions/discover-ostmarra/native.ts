/**
 * The device app's name under its icon and its splash: a picture of `assets/`, drawn
 * `logoWidth` points wide in the middle of the background colour. `scripts/native/applyEdition.ts`
 * writes them into `android/` and `ios/`.
 */
export const native = {
  displayName: 'Discover Ostmarra',
  splash: { logo: 'assets/images/homeLogo.png', logoWidth: 120, background: '#1e4d3a' },
};
