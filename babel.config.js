// Jest runs CommonJS without VM modules: there, import() becomes a require
// inside a promise, so lazily loaded modules can still be mocked. (Metro's
// workers also set JEST_WORKER_ID, so the caller tells them apart.)
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  // Both reads vary the cache by caller, so web, phone and jest builds each get their own config.
  const platform = api.caller((caller) => caller?.platform);
  const isJest = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    // The worklets plugin is added below, so that it can be told the platform.
    presets: [['babel-preset-expo', { worklets: false, reanimated: false }]],
    plugins: [
      // On the web worklets run as plain functions: the code strings kept for
      // the phones' UI thread would only add about 270 KB to the bundle.
      ['react-native-worklets/plugin', { omitNativeOnlyData: platform === 'web' }],
      ...(isJest ? [dynamicImportAsRequire] : []),
    ],
  };
};
