/*
 * Prepares startup, then registers the root component for native launch.
 */
import { AppRegistry } from 'react-native';
import AppRoot from './AppRoot';
import { appName, prepareStart } from './startApp';

prepareStart();

export { appName };

// The provider function is called only when the app is run.
AppRegistry.registerComponent(appName, () => AppRoot);
