import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { build, type Plugin, type Rolldown } from 'vite';
import { sharedReact } from './sharedReact.mts';

const repoRoot = path.resolve(__dirname, '..', '..');

/**
 * ES modules importing React each their own way, some of them required by a CommonJS
 * module (which has the bundler start them lazily, each with its own view of React, as
 * in react-native-web), and React required as react-dom does, bundled into one ES module.
 */
async function bundle(plugins: Plugin[]): Promise<string> {
  // Inside the project, so that "react" resolves as it does for the app.
  const dir = mkdtempSync(path.join(repoRoot, '.shared-react-'));
  try {
    writeFileSync(
      path.join(dir, 'entry.js'),
      [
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
    );
    writeFileSync(
      path.join(dir, 'create.js'),
      "import { createElement } from 'react';\nexport const create = createElement;\n",
    );
    writeFileSync(path.join(dir, 'version.js'), "import React from 'react';\nexport const version = React.version;\n");
    writeFileSync(
      path.join(dir, 'required.cjs'),
      [
        "const React = require('react');",
        "const { create } = require('./create.js');",
        "const { version } = require('./version.js');",
        'module.exports = { createElement: create, version: version === React.version ? version : null };',
      ].join('\n'),
    );
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      root: dir,
      define: { 'process.env.NODE_ENV': '"production"' },
      plugins,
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

const copies = (code: string) => (code.match(/__toESM\(require_react\(\)/g) ?? []).length;

test('ES modules importing React share one copy of its exports, and read the same values through it', async () => {
  const plain = await bundle([]);
  const shared = await bundle([sharedReact()]);
  assert.ok(copies(plain) > 1, 'without the plugin each importer has its own copy');
  assert.equal(copies(shared), 1);

  const url = 'data:text/javascript;base64,' + Buffer.from(shared).toString('base64');
  const { seen } = (await import(url)) as { seen: Record<string, unknown> };
  assert.deepEqual(seen, {
    defaultIsExports: true,
    namedIsExports: true,
    namespaceIsExports: true,
    element: 'b',
    requiredIsExports: true,
  });
});
