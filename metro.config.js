const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { writeDeploymentScript } = require('./scripts/native/deploymentSettings');
const { editionDir } = require('./scripts/edition/editionDir');
const { glyphMapsFor } = require('./scripts/native/iconGlyphs');

/**
 * The device bundle: app/index.ts with the plain and native twins of app/platform (Metro
 * never picks a `.web.*` file for android or ios). The deployment settings run first, as a
 * script of their own; the browser's libraries are refused outright, so one that a native
 * module starts to import fails the bundle instead of bloating it.
 *
 * @type {import('@react-native/metro-config').MetroConfig}
 */
const webOnly = /^(react-dom|react-native-web|idb-keyval|pdfjs-dist)(\/|$)/;

/**
 * Library modules the device graph would carry but never runs. Where a library imports one
 * name from another's index, that import goes straight to the file that defines it (the
 * index would bring the whole library: the HTML parser's DOM helpers and feed reader, and the
 * entity encoder's tables). The file library resolves to an entry of ours without its
 * browser-style polyfills. The rest resolve to a stand-in that throws if it is ever called.
 */
const nodeModules = path.join(__dirname, 'node_modules');
const fromLibrary = (library, file) => origin =>
  origin.split(path.sep).join('/').endsWith(`/node_modules/${library}/${file}`);
const blobUtilEntry = path.join(__dirname, 'scripts/native/blobUtilEntry.js');
const unused = path.join(__dirname, 'scripts/native/notInDeviceBundle.js');
const standIns = [
  // [importing file, module name, what it resolves to]
  [
    fromLibrary('@native-html/transient-render-engine', 'src/dom/parseDocument.ts'),
    'htmlparser2',
    path.join(nodeModules, 'htmlparser2/dist/esm/Parser.js'),
  ],
  [
    fromLibrary('@native-html/transient-render-engine', 'src/model/defaultHTMLElementModels.ts'),
    'domutils',
    path.join(nodeModules, 'domutils/lib/esm/stringify.js'),
  ],
  // The renderer takes only textContent from those helpers: nothing serializes a document back to HTML.
  [fromLibrary('domutils', 'lib/esm/stringify.js'), 'dom-serializer', unused],
  // Offered by the renderer's index, called neither by the renderer nor by the app.
  [fromLibrary('@native-html/render', 'src/index.ts'), './helpers/domNodeToHTMLString', unused],
  // The JavaScript pager, drawn on iOS only with PDFKit off: on is the default, which the app keeps.
  [fromLibrary('react-native-pdf', 'index.js'), './PdfView', unused],
  // The share library's own share sheet components: the app opens the system sheet.
  ...['Overlay', 'Sheet', 'Button', 'ShareSheet'].map(name => [
    fromLibrary('react-native-share', 'src/index.tsx'),
    `./components/${name}`,
    unused,
  ]),
  // Orientation hooks: the app reads and locks orientation through the library's object.
  ...['useDeviceOrientation', 'useInterfaceOrientation', 'useIsInterfaceOrientationLocked'].map(name => [
    fromLibrary('react-native-orientation-director', 'lib/module/index.js'),
    `./hooks/${name}.hook.js`,
    unused,
  ]),
];

function standIn(context, moduleName) {
  if (moduleName === 'react-native-blob-util' && context.originModulePath !== blobUtilEntry) return blobUtilEntry;
  const found = standIns.find(([origin, name]) => name === moduleName && origin(context.originModulePath));
  return found ? found[2] : null;
}

const defaults = getDefaultConfig(__dirname);
// The client edition the bundle carries (VELDRAN_EDITION): `@edition/...` resolves into its folder.
const edition = editionDir();
const deploymentScript = writeDeploymentScript();
// The icon fonts' glyph maps hold only the names the app and the edition write down
// (scripts/native/iconGlyphs.js). Not while Metro serves a development build: there a name
// written after Metro started must draw at once.
const serving = process.argv.slice(2).includes('start');
const glyphMap = serving ? filePath => filePath : glyphMapsFor(edition);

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
      const replacement = standIn(context, moduleName);
      if (replacement) return { type: 'sourceFile', filePath: replacement };
      const resolution = moduleName.startsWith('@edition/')
        ? context.resolveRequest(context, `${edition}/${moduleName.slice('@edition/'.length)}`, platform)
        : context.resolveRequest(context, moduleName, platform);
      return resolution.type === 'sourceFile' ? { ...resolution, filePath: glyphMap(resolution.filePath) } : resolution;
    },
  },
};

module.exports = mergeConfig(defaults, config);
