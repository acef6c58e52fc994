import { AppRegistry } from 'react-native';
import { configureFonts } from './platform/fonts';
import { storage } from './core/store/StorageHandler';
import AppRoot from './AppRoot';

// The fonts first, so the first screen draws its glyphs; the store is created
// at load, before any screen exists.
configureFonts();
void storage;

export const appName = 'PelmoraHybridApp';

AppRegistry.registerComponent(appName, () => AppRoot);
