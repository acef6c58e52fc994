import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { build, type Plugin, type Rolldown } from 'vite';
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
    if (wanted instanceof RegExp) assert.match('unreadable' in read ? read.unreadable : 'readable', wanted, code);
    else assert.deepEqual(read, { names: wanted }, code);
  }
});

/**
 * A stand-in for react-native-web: three exports from three modules, one of them unused;
 * an ES module importing one of them, and a CommonJS module requiring "react-native".
 */
async function bundle(plugins: (target: string) => Plugin[], cjsReads = 'View'): Promise<string> {
  const dir = mkdtempSync(path.join(tmpdir(), 'required-rn-'));
  const file = (name: string, text: string) => writeFileSync(path.join(dir, name), text);
  try {
    file('view.js', "export const View = 'the view';\n");
    file('text.js', "export const Text = 'the text';\n");
    file('unused.js', "export const Unused = 'UNUSED-' + 'PART'.toLowerCase();\n");
    file(
      'rn.js',
      "export { View } from './view.js';\nexport { Text } from './text.js';\nexport { Unused } from './unused.js';\n",
    );
    file('lib.cjs', `var _reactNative = require("react-native");\nmodule.exports = _reactNative.${cjsReads};\n`);
    file(
      'entry.js',
      "import { Text } from 'react-native';\nimport view from './lib.cjs';\nexport const seen = [Text, view];\n",
    );
    const target = path.join(dir, 'rn.js');
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      root: dir,
      resolve: { alias: [{ find: /^react-native$/, replacement: target }] },
      plugins: plugins(target),
      build: {
        write: false,
        minify: false,
        lib: { entry: path.join(dir, 'entry.js'), formats: ['es'], fileName: 'out' },
      },
    })) as Rolldown.RolldownOutput[];
    return output[0].output[0].code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test('a CommonJS require of react-native gets what it reads, and the parts nobody uses drop out', async () => {
  const plain = await bundle(() => []);
  assert.match(plain, /UNUSED-/, 'without the plugin the whole namespace stays');

  const narrowed = await bundle(target => [requiredReactNative({ target, names: ['View'] })]);
  assert.doesNotMatch(narrowed, /UNUSED-/);
  const url = 'data:text/javascript;base64,' + Buffer.from(narrowed).toString('base64');
  const { seen } = (await import(url)) as { seen: string[] };
  assert.deepEqual(seen, ['the text', 'the view']);
});

test('the build stops when a CommonJS module reads a name the narrowed react-native does not pass on', async () => {
  await assert.rejects(
    bundle(target => [requiredReactNative({ target, names: ['View'] })], 'Text'),
    /reads Text from react-native/,
  );
});
