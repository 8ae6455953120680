// Expo's own Babel preset, as the bundler uses it when no configuration is given; written out so
// that the web Jest project (jest-expo/web) compiles TypeScript with it too.
//
// Under Jest (NODE_ENV "test") an `import()` becomes a `require` behind a resolved promise: Jest runs
// CommonJS and cannot load modules on demand, and the screens and clients that the app loads after
// its first frame keep their unit tests.

function dynamicImportToRequire({ types: t }) {
  return {
    name: 'dynamic-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  const plugins = test ? [dynamicImportToRequire] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
