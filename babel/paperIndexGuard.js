// Runs beside Paper's import plugin on the web: an import that plugin could not map to its module
// (an export missing from paperImportMappings.js) would load Paper's whole index, about 100 KB
// gzip of start-up script, with nothing else failing. Here it fails the build instead.
const paperIndex = 'react-native-paper/lib/module/index.js';

module.exports = function paperIndexGuard() {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== paperIndex || path.node.importKind === 'type') return;
        const names = path.node.specifiers
          .filter((specifier) => specifier.importKind !== 'type')
          .map((specifier) => specifier.imported?.name ?? specifier.local.name);
        if (names.length === 0) return;
        throw path.buildCodeFrameError(
          `${names.join(', ')} from react-native-paper has no entry in babel/paperImportMappings.js, ` +
            'so it would bring in all of Paper; add its module there.',
        );
      },
    },
  };
};
