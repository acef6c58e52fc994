// Every test starts on a fresh set of platform fakes; a test that needs to steer
// them calls installFakePlatform() itself and keeps the handle.
import 'react-native-gesture-handler/jestSetup';
// The device libraries' own mocks, so the native twins load under Jest; the fakes below replace them.
import './nativeLibraryMocks';
import { installFakePlatform } from './fakes';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

installFakePlatform();

// The stack navigator reads React Native's InteractionManager when it loads, which React Native
// now marks deprecated with a warning of its own; that warning is the library's, not ours to mend,
// and it would bury the warnings our own code gives.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});
