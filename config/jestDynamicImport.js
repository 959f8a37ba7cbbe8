// Under Jest, `import(x)` becomes `Promise.resolve().then(() => require(x))`:
// the modules Jest runs are CommonJS, where a real dynamic import fails, and
// jest.mock still applies to what is loaded this way. Metro never sees this
// plugin; it splits the web export at each `import()` instead.
module.exports = function jestDynamicImport({ types: t }) {
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]));
      },
    },
  };
};
