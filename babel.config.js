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

// The fields of the generated configuration that only the Android and iOS apps use: their keys are
// left out of the web bundle (an empty text in their place; the web app never reads them). The same
// keys of the app document are the ones tools/web-build/publicDocument.ts leaves out.
const NATIVE_ONLY_CONFIG_FIELDS = new Set(['analyticsKeyAndroid', 'analyticsKeyIos', 'pushAppId']);

function webWithoutNativeKeys({ types: t }) {
  return {
    name: 'web-without-native-keys',
    visitor: {
      ObjectProperty(path, state) {
        if (!/(^|[\\/])buildAppConfig\.tsx?$/.test(state.filename ?? '')) return;
        const key = path.node.key;
        const name = key.type === 'Identifier' ? key.name : key.type === 'StringLiteral' ? key.value : null;
        if (name !== null && NATIVE_ONLY_CONFIG_FIELDS.has(name) && !path.node.computed) path.node.value = t.stringLiteral('');
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  const web = api.caller((caller) => caller?.platform === 'web');
  const plugins = [...(test ? [dynamicImportToRequire] : []), ...(web ? [webWithoutNativeKeys] : [])];
  return { presets: ['babel-preset-expo'], plugins };
};
module.exports.NATIVE_ONLY_CONFIG_FIELDS = NATIVE_ONLY_CONFIG_FIELDS;
