// The app's import boundaries, read from where a file lies under app/:
// - app/platform imports nothing above it;
// - app/core (configuration, strings, store, remote client, data, downloads, navigation)
//   imports the platform layer only;
// - app/ui (shared building blocks) imports the core and the platform layer;
// - a feature (app/features/<name>) imports the core, ui, the platform layer, its own
//   files, and another feature only through that feature's index;
// - the app's root files (AppRoot, the screen table, the entries) compose the features:
//   a feature's index, or a screen of its screens/ folder for the route table.
// - a client edition (editions/<name>, reached as `@edition/...`) is imported by the core,
//   ui, the features and the root, never by the platform layer; an edition imports nothing
//   of app/ but types, and nothing of another edition.
// Tests and shared test helpers may reach anywhere.
import path from 'node:path';

const APP = path.resolve(import.meta.dirname, '../../app');
const EDITIONS = path.resolve(import.meta.dirname, '../../editions');

/** The edition folder a file lies in, or null. */
function editionOf(file) {
  const rel = path.relative(EDITIONS, file).split(path.sep);
  return rel[0] === '..' || path.isAbsolute(rel.join('/')) ? null : rel[0];
}

/** Why an edition's import of `specifier` crosses a boundary, or null when it may. */
function editionBreach(file, specifier, typeOnly) {
  if (specifier.startsWith('@edition/')) return 'An edition imports its own files by relative paths.';
  if (!specifier.startsWith('.')) return null;
  const target = path.resolve(path.dirname(file), specifier);
  const other = editionOf(target);
  if (other !== null) return other === editionOf(file) ? null : `An edition imports nothing of edition "${other}".`;
  if (areaOf(target).area !== 'outside' && !typeOnly) return 'An edition imports only types of the app.';
  return null;
}

/** Where an app file lies: its area, and for a feature its name. */
export function areaOf(file) {
  const rel = path.relative(APP, file).split(path.sep);
  if (rel[0] === '..' || path.isAbsolute(rel.join('/'))) return { area: 'outside' };
  if (rel.includes('__tests__') || rel[0] === 'testing' || (rel[0] === 'platform' && rel[1] === 'testing')) {
    return { area: 'test' };
  }
  if (rel[0] === 'features') return { area: 'feature', feature: rel[1], rest: rel.slice(2) };
  if (rel.length === 1 && !['core', 'ui', 'platform', 'assets', 'features'].includes(rel[0])) return { area: 'root' };
  return { area: rel[0] };
}

const ALLOWED = {
  platform: ['platform'],
  core: ['core', 'platform'],
  ui: ['ui', 'core', 'platform', 'assets'],
  feature: ['ui', 'core', 'platform', 'assets'],
};

/** Why an import of `specifier` from `file` crosses a boundary, or null when it may. */
export function breachOf(file, specifier, typeOnly = false) {
  if (editionOf(file) !== null) return editionBreach(file, specifier, typeOnly);
  const from = areaOf(file);
  if (specifier.startsWith('@edition/')) {
    return from.area === 'platform' ? 'The platform layer imports no edition.' : null;
  }
  if (!specifier.startsWith('.')) return null;
  if (from.area === 'test' || from.area === 'outside') return null;
  const to = areaOf(path.resolve(path.dirname(file), specifier));
  if (to.area === 'test') return from.area === 'test' ? null : 'Only tests import the test helpers.';
  if (to.area === 'outside') return 'The app imports nothing outside app/ by a relative path.';
  const isIndex = to.area === 'feature' && (to.rest.length === 0 || (to.rest.length === 1 && to.rest[0] === 'index'));
  switch (from.area) {
    case 'root':
      if (to.area !== 'feature' || isIndex || to.rest[0] === 'screens') return null;
      return `The app root takes feature "${to.feature}" through its index or its screens/ folder.`;
    case 'feature':
      if (to.area === 'feature') {
        if (to.feature === from.feature || isIndex) return null;
        return `Feature "${from.feature}" imports feature "${to.feature}" only through its index.`;
      }
      if (to.area === 'root') return `Feature "${from.feature}" imports nothing of the app root.`;
      return ALLOWED.feature.includes(to.area) ? null : `A feature imports no "${to.area}".`;
    default: {
      const allowed = ALLOWED[from.area];
      if (!allowed || allowed.includes(to.area)) return null;
      return `"${from.area}" imports no ${to.area === 'feature' ? `feature ("${to.feature}")` : `"${to.area}"`}.`;
    }
  }
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the imports between the platform layer, the core, ui, the features and the app root' },
    schema: [],
  },
  create(context) {
    const check = (node, source) => {
      if (!source || typeof source.value !== 'string') return;
      const typeOnly =
        node.importKind === 'type' ||
        node.exportKind === 'type' ||
        node.type === 'TSImportType' ||
        (node.type === 'ImportDeclaration' &&
          node.specifiers.length > 0 &&
          node.specifiers.every(s => s.type === 'ImportSpecifier' && s.importKind === 'type'));
      const breach = breachOf(context.filename, source.value, typeOnly);
      if (breach) context.report({ node: source, message: breach });
    };
    return {
      ImportDeclaration: node => check(node, node.source),
      ExportNamedDeclaration: node => check(node, node.source),
      ExportAllDeclaration: node => check(node, node.source),
      ImportExpression: node => check(node, node.source),
      TSImportType: node => check(node, node.argument?.literal ?? node.argument),
      CallExpression: node => {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node, node.arguments[0]);
      },
    };
  },
};

export default { rules: { imports: rule } };
