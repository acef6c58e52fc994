/**
 * React is a CommonJS package. The bundler gives every ES module that imports it a copy
 * of its exports object: one getter per export, each a closure with a scope of its own,
 * about 6 KB of heap per importing module, and about a hundred modules of the app and its
 * libraries import React. Here every ES import of "react" reads one ES module that takes
 * React's exports once, so there is one copy. CommonJS `require('react')` (react-dom's)
 * gets React's own exports object, as before.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';

const SHARED = '\0shared-react';

/** The names the production build of React exports (the development build adds test helpers). */
export function reactExportNames(): string[] {
  const require = createRequire(import.meta.url);
  const production = path.join(path.dirname(require.resolve('react')), 'cjs', 'react.production.js');
  return Object.keys(require(production) as object).filter(name => /^[A-Za-z_$][\w$]*$/.test(name));
}

/** The shared module: React's exports object as the default, and each export by name. */
export function sharedReactModule(names: string[]): string {
  return [
    "import React from 'react';",
    'export default React;',
    ...names.filter(name => name !== 'default').map(name => `export const ${name} = React.${name};`),
  ].join('\n');
}

export function sharedReact(): Plugin {
  let names: string[] | undefined;
  return {
    name: 'veldran-shared-react',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer, options) {
      if (source !== 'react' || importer === SHARED) return null;
      if ((options as { kind?: string }).kind === 'require-call') return null;
      return SHARED;
    },
    load(id) {
      if (id !== SHARED) return null;
      names ??= reactExportNames();
      return sharedReactModule(names);
    },
  };
}
