/*
 * Checks the reading of CommonJS source on its own, then the whole plugin in real Vite builds. The
 * first test passes snippets straight to namesRead. The others go through bundle, which writes a
 * tiny library and an entry to a temporary folder and returns the built code as text, to be
 * searched, or loaded and run.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import type { Plugin } from 'vite';
import { bundleFixture, load } from './bundleFixture';
import { namesRead, requiredReactNative } from './requiredReactNative.mts';

test('the names a CommonJS module reads from react-native are told, or it is said that they cannot be', () => {
  // What the module reads, or why that cannot be told.
  const cases: [string, string[] | RegExp][] = [
    [
      'var _reactNative = require("react-native");\nconst a = _reactNative.View;\n(0, _reactNative.useWindowDimensions)();',
      ['View', 'useWindowDimensions'],
    ],
    ['var _rn = _interopRequireWildcard(require("react-native"));\n_rn.Text;', ['Text']],
    ["const {\n  AssetRegistry,\n  Image: Picture\n} = require('react-native');", ['AssetRegistry', 'Image']],
    ['const p = require("react-native").Platform.OS;', ['Platform']],
    ['// no react-native here', []],
    ['module.exports = require("react-native");', /neither bound/],
    ['var _rn = require("react-native");\nuse(_rn);', /used as a whole/],
    ['const { ...rest } = require("react-native");', /destructured as/],
  ];
  for (const [code, wanted] of cases) {
    const read = namesRead(code);
    // A snippet that is read after all yields the word 'readable', which none of the patterns
    // match, so it fails too. Names are compared in order: destructured ones first, then direct
    // members, then uses of a bound variable.
    if (wanted instanceof RegExp) assert.match('unreadable' in read ? read.unreadable : 'readable', wanted, code);
    else assert.deepEqual(read, { names: wanted }, code);
  }
});

/**
 * A stand-in for react-native-web: three exports from three modules, one of them unused;
 * an ES module importing one of them, and a CommonJS module requiring "react-native".
 */
function bundle(plugins: (target: string) => Plugin[], cjsReads = 'View'): Promise<string> {
  return bundleFixture({
    aliases: { 'react-native': 'rn.js' },
    // The folder exists only once bundleFixture has made it, hence the callback. The target has to
    // equal the path the alias gives, because resolveId compares the two as strings.
    plugins: dir => plugins(path.join(dir, 'rn.js')),
    files: {
      'view.js': "export const View = 'the view';\n",
      'text.js': "export const Text = 'the text';\n",
      'unused.js': "export const Unused = 'UNUSED-' + 'PART'.toLowerCase();\n",
      'rn.js':
        "export { View } from './view.js';\nexport { Text } from './text.js';\nexport { Unused } from './unused.js';\n",
      'lib.cjs': `var _reactNative = require("react-native");\nmodule.exports = _reactNative.${cjsReads};\n`,
      'entry.js':
        "import { Text } from 'react-native';\nimport view from './lib.cjs';\nexport const seen = [Text, view];\n",
    },
  });
}

test('a CommonJS require of react-native gets what it reads, and the parts nobody uses drop out', async () => {
  const plain = await bundle(() => []);
  // This is the control: without it, the absence checked below could pass merely because the
  // marker never reaches any bundle.
  assert.match(plain, /UNUSED-/, 'without the plugin the whole namespace stays');

  const narrowed = await bundle(target => [requiredReactNative({ target, names: ['View'] })]);
  assert.doesNotMatch(narrowed, /UNUSED-/);
  const { seen } = await load<{ seen: string[] }>(narrowed);
  // Text arrives although only View is listed, since the entry's ES import bypasses the facade.
  assert.deepEqual(seen, ['the text', 'the view']);
});

// rn.js does export Text, so the rejection comes from the list of names alone: transform finds
// Text missing from it and calls this.error.
test('the build stops when a CommonJS module reads a name the narrowed react-native does not pass on', async () => {
  await assert.rejects(
    bundle(target => [requiredReactNative({ target, names: ['View'] })], 'Text'),
    /reads Text from react-native/,
  );
});
