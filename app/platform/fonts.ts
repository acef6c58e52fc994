/** On devices the icon and text fonts ship with the app bundle; nothing to configure at run time. */
export function configureFonts(): void {}
