import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Plugin } from 'vite';
import { bundleFixture, load } from './bundleFixture';
import { sharedReact } from './sharedReact.mts';

/**
 * ES modules importing React each their own way, some of them required by a CommonJS
 * module (which has the bundler start them lazily, each with its own view of React, as
 * in react-native-web), and React required as react-dom does, bundled into one ES module.
 */
function bundle(plugins: Plugin[]): Promise<string> {
  return bundleFixture({
    plugins: () => plugins,
    files: {
      'entry.js': [
        "import React, { useState } from 'react';",
        "import * as All from 'react';",
        "import required from './required.cjs';",
        'const { createElement, version } = required;',
        'export const seen = {',
        '  defaultIsExports: typeof React.createElement === "function" && React.useState === useState,',
        '  namedIsExports: createElement === React.createElement,',
        '  namespaceIsExports: All.default === React && All.useRef === React.useRef,',
        '  element: createElement("b", null, "x").type,',
        '  requiredIsExports: version === React.version,',
        '};',
      ].join('\n'),
      'create.js': "import { createElement } from 'react';\nexport const create = createElement;\n",
      'version.js': "import React from 'react';\nexport const version = React.version;\n",
      'required.cjs': [
        "const React = require('react');",
        "const { create } = require('./create.js');",
        "const { version } = require('./version.js');",
        'module.exports = { createElement: create, version: version === React.version ? version : null };',
      ].join('\n'),
    },
  });
}

const copies = (code: string) => (code.match(/__toESM\(require_react\(\)/g) ?? []).length;

test('ES modules importing React share one copy of its exports, and read the same values through it', async () => {
  const plain = await bundle([]);
  const shared = await bundle([sharedReact()]);
  assert.ok(copies(plain) > 1, 'without the plugin each importer has its own copy');
  assert.equal(copies(shared), 1);

  const { seen } = await load<{ seen: Record<string, unknown> }>(shared);
  assert.deepEqual(seen, {
    defaultIsExports: true,
    namedIsExports: true,
    namespaceIsExports: true,
    element: 'b',
    requiredIsExports: true,
  });
});
