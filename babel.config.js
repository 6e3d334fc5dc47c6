// Babel: Expo's preset everywhere. Under Jest (NODE_ENV "test") a dynamic
// `import()` cannot run (Node would need its experimental module loader), so
// there it becomes a `require` deferred to a later step: the lazily loaded
// screens then load and draw in tests as they do in the app.

/** `import(x)` → `Promise.resolve().then(() => require(x))`. */
function deferredRequireForTests({ types: t }) {
  return {
    name: 'deferred-require-for-tests',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const inTests = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    plugins: inTests ? [deferredRequireForTests] : [],
  };
};
