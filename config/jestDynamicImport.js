// Under Jest, `import(x)` becomes a require behind a promise (and Metro's
// `__prefetchImport(x)` nothing): the modules Jest
// runs are CommonJS, where a real dynamic import fails, and jest.mock still
// applies to what is loaded this way. A CommonJS module (a mock factory's
// plain function) comes as the default export, as a real import gives it.
// Metro never sees this plugin; it splits the web export at each `import()`.
module.exports = function jestDynamicImport({ template }) {
  const build = template.expression(`
    Promise.resolve().then(() => {
      const loaded = require(SOURCE);
      return loaded && loaded.__esModule ? loaded : Object.assign({}, loaded, { default: loaded });
    })
  `);
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        // Nothing to fetch ahead under Jest.
        if (path.node.callee.type === 'Identifier' && path.node.callee.name === '__prefetchImport') {
          path.replaceWith(path.scope.buildUndefinedNode());
          return;
        }
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
};
