import { AppRegistry } from 'react-native';
import { configureFonts } from './platform/fonts';
import { storage } from './core/store/StorageHandler';
import AppRoot from './AppRoot';
import { deploymentProblems } from './core/config/config';

// A device bundle built without its service addresses or identity key could only fail
// later, request by request; it stops here instead, saying what the build lacks.
const missing = deploymentProblems();
if (missing.length > 0) throw new Error('This build lacks deployment settings: ' + missing.join('; ') + '.');

// The fonts first, so the first screen draws its glyphs; the store is created
// at load, before any screen exists.
configureFonts();
void storage;

export const appName = 'PelmoraHybridApp';

AppRegistry.registerComponent(appName, () => AppRoot);
