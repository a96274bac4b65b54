// Expo's tree shaking keeps every export whose name is referenced in its own module, and the
// local of `export { name }` is such a reference, so a package that lists its exports at the end
// (bundled ESM, mobx's among them) keeps them all. Its binding is renamed, `export { _name as name }`,
// so that only real uses keep it. Renaming a module's own binding changes nothing else: the
// minifier renames it anyway.
module.exports = function shakeableExports({ types: t }) {
  return {
    name: 'shakeable-exports',
    visitor: {
      ExportNamedDeclaration(path) {
        if (path.node.source || path.node.declaration) return;
        for (const specifier of path.node.specifiers) {
          if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) continue;
          const { name } = specifier.local;
          if (name !== specifier.exported.name || !path.scope.hasOwnBinding(name)) continue;
          path.scope.rename(name, path.scope.generateUid(name));
        }
      },
    },
  };
};
