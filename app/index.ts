import { AppRegistry } from 'react-native';
import { configureIconFonts } from './platform/iconFonts';
import { storage } from './services/StorageHandler';
import AppRoot from './AppRoot';

// The icon fonts first, so the first screen draws its glyphs; the store is created
// at load, before any screen exists.
configureIconFonts();
void storage;

export const appName = 'PelmoraHybridApp';

AppRegistry.registerComponent(appName, () => AppRoot);
