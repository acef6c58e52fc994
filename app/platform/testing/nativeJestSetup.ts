// The app as a device runs it: the native twins of every facility, over the libraries' own
// Jest mocks (./nativeLibraryMocks.ts). No platform fakes are installed.
import 'react-native-gesture-handler/jestSetup';
import './nativeLibraryMocks';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
