/**
 * The device libraries under Jest. Where a library ships a mock of its own (the store,
 * the languages) or documents one (the splash screen), that mock is used; for the
 * others this stands in for the library's native side only: each stand-in offers the
 * library's JavaScript interface over memory (files) or over plain host views (the
 * players and web views, which a test can find and drive by their props).
 *
 * `nativeLibraryState` is what a test may look at or steer: the files on the "device",
 * the scripted downloads, the shares and orientation locks asked for.
 */

export { nativeLibraryState } from './libraryMocks/state';

jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest'));

jest.mock('react-native-localize', () => require('react-native-localize/mock/jest'));

// The mock the library's documentation gives.
jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: {
    hide: jest.fn().mockResolvedValue(undefined),
    isVisible: jest.fn().mockReturnValue(false),
    useHideAnimation: jest.fn().mockReturnValue({ container: {}, logo: { source: 0 }, brand: { source: 0 } }),
  },
}));

jest.mock('react-native-orientation-director', () => {
  const Orientation = {
    unknown: 0,
    portrait: 1,
    landscapeRight: 2,
    portraitUpsideDown: 3,
    landscapeLeft: 4,
    landscape: 5,
  };
  const { nativeLibraryState: state } = require('./libraryMocks/state');
  return {
    __esModule: true,
    Orientation,
    default: {
      lockTo: jest.fn((o: number) => state.locks.push(o === Orientation.portrait ? 'portrait' : 'landscape')),
      unlock: jest.fn(() => state.locks.push('all')),
      isLocked: jest.fn(() => false),
    },
  };
});

jest.mock('react-native-share', () => {
  const { nativeLibraryState: state } = require('./libraryMocks/state');
  return {
    __esModule: true,
    default: {
      open: jest.fn(async (options: Record<string, unknown>) => {
        state.shares.push(options);
        return { success: true, message: '' };
      }),
    },
  };
});

jest.mock('react-native-blob-util', () => require('./libraryMocks/blobUtil'));

jest.mock('react-native-video', () => {
  const Video = require('./libraryMocks/hostView').hostView('Video');
  return { __esModule: true, default: Video, Video, ResizeMode: { CONTAIN: 'contain', COVER: 'cover' } };
});

jest.mock('react-native-pdf', () => ({
  __esModule: true,
  default: require('./libraryMocks/hostView').hostView('Pdf'),
}));

jest.mock('react-native-webview', () => {
  const WebView = require('./libraryMocks/hostView').hostView('WebView');
  return { __esModule: true, default: WebView, WebView };
});
