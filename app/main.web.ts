import { AppRegistry } from 'react-native';
import { appName } from './index';

// The browser runs the same registration as a device would.
AppRegistry.runApplication(appName, { rootTag: document.getElementById('root') });
