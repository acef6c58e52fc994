const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { writeDeploymentScript } = require('./scripts/native/deploymentSettings');
const { editionDir } = require('./scripts/edition/editionDir');

/**
 * The device bundle: app/index.ts with the plain and native twins of app/platform (Metro
 * never picks a `.web.*` file for android or ios). The deployment settings run first, as a
 * script of their own; the browser's libraries are refused outright, so one that a native
 * module starts to import fails the bundle instead of bloating it.
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const webOnly = /^(react-dom|react-native-web|idb-keyval|pdfjs-dist)(\/|$)/;

const defaults = getDefaultConfig(__dirname);
// The client edition the bundle carries (VELDRAN_EDITION): `@edition/...` resolves into its folder.
const edition = editionDir();
const deploymentScript = writeDeploymentScript();

const config = {
  serializer: {
    getPolyfills: options => [...defaults.serializer.getPolyfills(options), deploymentScript],
  },
  resolver: {
    resolveRequest(context, moduleName, platform) {
      if (webOnly.test(moduleName)) {
        throw new Error(
          `${moduleName} is a browser library and has no place in the ${platform} bundle (imported by ${context.originModulePath})`,
        );
      }
      if (moduleName.startsWith('@edition/')) {
        return context.resolveRequest(context, `${edition}/${moduleName.slice('@edition/'.length)}`, platform);
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(defaults, config);
