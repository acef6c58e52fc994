module.exports = api => {
  // A device bundle runs on Hermes V1, React Native's engine on both platforms (neither native
  // project turns it off), which runs classes and class fields as they are: the
  // preset's profile for it leaves them untransformed instead of carrying the helpers that
  // rewrite every class into functions. Jest and other tools keep the preset's default.
  const forDevice = api.caller(caller => caller?.name === 'metro');
  return {
    presets: [['module:@react-native/babel-preset', forDevice ? { unstable_transformProfile: 'hermes-stable' } : {}]],
    plugins: [
      // The HTML parser the content renderer uses writes `export * as name`, which the preset leaves alone.
      '@babel/plugin-transform-export-namespace-from',
      // One file per ramda function, not the whole library (see the plugin).
      './scripts/native/babelPluginRamdaPaths',
    ],
  };
};
