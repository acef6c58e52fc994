import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * Library modules the HTML renderer would bring into the page without running them,
 * and the smaller ones they resolve to instead, for the importing file named (the same
 * choices the device bundle makes in metro.config.js). Each would otherwise be set up in
 * the page's memory the first time HTML content is drawn, and stay there.
 */
const root = path.resolve(new URL('../..', import.meta.url).pathname);
const nodeModules = path.join(root, 'node_modules');
const unused = path.join(root, 'scripts/web/notInWebBundle.js');

const fromLibrary = (library: string, file: string) => (importer: string) =>
  importer.split(path.sep).join('/').endsWith(`/node_modules/${library}/${file}`);

const standIns: [(importer: string) => boolean, string, string][] = [
  // [importing file, module name, what it resolves to]
  // Two helpers take pick and omit from ramda's index, which sets up the whole library.
  [
    fromLibrary('@native-html/render', 'lib/commonjs/helpers/splitBoxModelStyle.js'),
    'ramda',
    path.join(root, 'scripts/web/ramdaPickOmit.js'),
  ],
  [
    fromLibrary('@native-html/render', 'lib/commonjs/elements/extractImageStyleProps.js'),
    'ramda',
    path.join(root, 'scripts/web/ramdaPickOmit.js'),
  ],
  // The parser alone: the parser's index also brings the DOM helpers and the feed reader.
  [
    fromLibrary('@native-html/transient-render-engine', 'lib/commonjs/dom/parseDocument.js'),
    'htmlparser2',
    path.join(nodeModules, 'htmlparser2/dist/commonjs/Parser.js'),
  ],
  // The element models take textContent only: not the DOM helpers' feed reader and serializer.
  [
    fromLibrary('@native-html/transient-render-engine', 'lib/commonjs/model/defaultHTMLElementModels.js'),
    'domutils',
    path.join(nodeModules, 'domutils/lib/stringify.js'),
  ],
  // Offered by the renderer's index, called neither by the renderer nor by the app.
  [fromLibrary('@native-html/render', 'lib/commonjs/index.js'), './helpers/domNodeToHTMLString', unused],
  // Nothing serializes a document back to HTML: not the serializer with the entity encoder's tables.
  [fromLibrary('domutils', 'lib/stringify.js'), 'dom-serializer', unused],
];

export function libraryStandIns(): Plugin {
  return {
    name: 'veldran-library-stand-ins',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null;
      const standIn = standIns.find(([from, name]) => name === source && from(importer));
      return standIn ? standIn[2] : null;
    },
  };
}
