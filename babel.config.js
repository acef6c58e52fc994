module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // The HTML parser the content renderer uses writes `export * as name`, which the preset leaves alone.
  plugins: ['@babel/plugin-transform-export-namespace-from'],
};
