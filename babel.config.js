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
    plugins: inTests ? [importAsLaterRequire] : [],
  };
};
