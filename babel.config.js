const path = require('path');

// valibot ships as one module that declares everything and exports it in a single list at the
// end. The web export's tree shaking only drops exports written on their declarations, so for
// that file the list is moved onto the declarations; unused validators then leave the bundle.
const VALIBOT_DIST = `${path.sep}node_modules${path.sep}valibot${path.sep}dist${path.sep}`;

function exportOnDeclarations({ types: t }) {
  return {
    name: 'export-on-declarations',
    visitor: {
      Program(program, state) {
        if (!state.filename || !state.filename.includes(VALIBOT_DIST)) return;
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source || statement.node.declaration) continue;
          const kept = [];
          for (const specifier of statement.node.specifiers) {
            const local = t.isExportSpecifier(specifier) && t.isIdentifier(specifier.exported) && specifier.local.name;
            const binding = local && local === specifier.exported.name ? program.scope.getBinding(local) : null;
            const declaration = binding && exportable(t, binding.path, program);
            if (declaration) declaration.replaceWith(t.exportNamedDeclaration(declaration.node, []));
            else kept.push(specifier);
          }
          if (kept.length > 0) statement.node.specifiers = kept;
          else statement.remove();
        }
      },
    },
  };
}

/** The top-level statement declaring the binding, when it declares nothing else. */
function exportable(t, bindingPath, program) {
  if (bindingPath.isFunctionDeclaration() || bindingPath.isClassDeclaration()) {
    return bindingPath.parentPath === program ? bindingPath : null;
  }
  if (bindingPath.isVariableDeclarator()) {
    const statement = bindingPath.parentPath;
    return statement.parentPath === program &&
      statement.node.declarations.length === 1 &&
      t.isIdentifier(bindingPath.node.id)
      ? statement
      : null;
  }
  return null;
}

// Jest's module system has no `import()` of its own (Node would need a flag), so in tests a
// chunk the app fetches on demand is required in a later tick instead.
function importAsLaterRequire({ types: t }) {
  return {
    name: 'import-as-later-require',
    visitor: {
      CallExpression(call) {
        if (!t.isImport(call.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), call.node.arguments);
        call.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const inTests = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: inTests ? [exportOnDeclarations, importAsLaterRequire] : [exportOnDeclarations],
  };
};
