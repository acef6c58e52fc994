/** Units and components: services with the platform fakes, screens with the component test library. */
const { editionDir } = require('./scripts/edition/editionDir');

module.exports = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/app'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  // A suite's first render loads and transforms React Native and the navigators; on a
  // cold cache under a full machine that alone can pass Jest's 5 s default.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/app/platform/testing/jestSetup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community|-async-storage)?|react-native-.*|@react-native-vector-icons|@react-navigation|@native-html|css-to-react-native|domhandler|domelementtype|domutils|dom-serializer|entities|htmlparser2|@jsamr|ramda|stringify-entities|character-entities-legacy|character-entities-html4|urijs)/)',
  ],
  moduleNameMapper: {
    // The edition under test (VELDRAN_EDITION, the default one when unset).
    '^@edition/(.*)$': `${editionDir()}/$1`,
    '\\.(ttf|otf|woff2?)$': '<rootDir>/app/platform/testing/fileStub.js',
    '\\.(png|jpe?g|gif|mp4|pdf)$': '<rootDir>/app/platform/testing/fileStub.js',
  },
};
