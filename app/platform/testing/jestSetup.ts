// Every test starts on a fresh set of platform fakes; a test that needs to steer
// them calls installFakePlatform() itself and keeps the handle.
import 'react-native-gesture-handler/jestSetup';
// The device libraries' own mocks, so the native twins load under Jest; the fakes below replace them.
import './nativeLibraryMocks';
import './libraryWarnings';
import { installFakePlatform } from './fakes';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

installFakePlatform();
