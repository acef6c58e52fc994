/**
 * Rewrites `import { pick, omit } from 'ramda'` into one import per function
 * (`ramda/src/pick`, ...). Metro keeps every module a file requires, so the library's
 * index would bring all of ramda into the device bundle for the two functions the HTML
 * renderer takes from it.
 */
module.exports = function ramdaPaths({ types: t }) {
  return {
    name: 'ramda-paths',
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'ramda') return;
        const specifiers = path.node.specifiers;
        if (specifiers.length === 0 || !specifiers.every(s => t.isImportSpecifier(s))) return;
        path.replaceWithMultiple(
          specifiers.map(s =>
            t.importDeclaration(
              [t.importDefaultSpecifier(t.identifier(s.local.name))],
              t.stringLiteral(`ramda/src/${t.isIdentifier(s.imported) ? s.imported.name : s.imported.value}`),
            ),
          ),
        );
      },
    },
  };
};
