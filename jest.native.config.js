/**
 * The app on the device twins: the whole tree rendered over the native libraries' Jest mocks
 * (no platform fakes), once as on an iPhone or iPad and once as on Android.
 */
const base = require('./jest.config');

// Options of the whole run, which a project may not carry.
function withoutGlobalOptions({ testTimeout: _timeout, ...project }) {
  return project;
}

const onPlatform = platform => ({
  ...withoutGlobalOptions(base),
  displayName: platform,
  haste: { defaultPlatform: platform, platforms: ['android', 'ios', 'native'] },
  testMatch: ['**/__tests__/**/*.native-test.ts?(x)'],
  setupFiles: ['<rootDir>/app/platform/testing/nativeJestSetup.ts'],
});

module.exports = {
  testTimeout: base.testTimeout,
  projects: [onPlatform('ios'), onPlatform('android')],
};
