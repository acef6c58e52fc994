// The app as a device runs it: the native twins of every facility, over the libraries' own
// Jest mocks (./nativeLibraryMocks.ts). No platform fakes are installed.
import 'react-native-gesture-handler/jestSetup';
import './nativeLibraryMocks';
import './libraryWarnings';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Nothing leaves the machine: a request the test's remote does not answer fails as without a network.
globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('no network in tests'))) as typeof fetch;
