/** On devices the icon fonts ship with the app bundle; nothing to configure at run time. */
export function configureIconFonts(): void {}
