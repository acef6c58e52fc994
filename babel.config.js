module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    // The HTML parser the content renderer uses writes `export * as name`, which the preset leaves alone.
    '@babel/plugin-transform-export-namespace-from',
    // One file per ramda function, not the whole library (see the plugin).
    './scripts/native/babelPluginRamdaPaths',
  ],
};
