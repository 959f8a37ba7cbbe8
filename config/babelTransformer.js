// Expo's Babel transformer, with one rewrite for the web build's tree shaking.
//
// The shaking drops an export no module imports only when the export is
// written on its declaration (`export function string(…)`) and its name is
// used nowhere else in the file. A library built into one file that names its
// exports in a list at the end (`function string(…) {…} … export { string };`)
// keeps every one of them, and so does a function that names itself (each of
// valibot's schemas carries `reference: string`). valibot is both, and the
// start carried all of it (about 100 KB) for the few schemas the app builds.
// For the files named here the list is moved onto the declarations, and a
// function that names itself does so through its own expression's name
// (`export const string = function string$self(…) { … reference: string$self }`),
// which is the same function object. What the module exports is unchanged.
// Web builds only: the phone's build is untouched.
const { parseSync, traverse, types: t } = require('@babel/core');
const generate = require('@babel/generator').default;

const upstream = require('@expo/metro-config/build/babel-transformer');

// Files whose export list goes onto their declarations (path endings).
const LISTED_EXPORTS = ['/node_modules/valibot/dist/index.mjs'];

const DECLARATION = /^(export )?(async function\*?|function\*?|const|let|var|class) ([A-Za-z_$][\w$]*)\b/gm;

/**
 * `function a() {} const b = 1; export { a, b, c as d };` becomes
 * `export function a() {} export const b = 1; export { c as d };`. A name the
 * file declares but not at the start of a line, or renamed in the list, stays
 * in the list.
 */
function exportsOnDeclarations(src) {
  const list = /^export \{([^}]*)\};?[ \t]*$/m;
  const found = src.match(list);
  if (!found) return src;
  const specifiers = found[1]
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const plain = new Set(specifiers.filter((s) => /^[A-Za-z_$][\w$]*$/.test(s)));
  const moved = new Set();
  const body = src.replace(DECLARATION, (whole, already, kind, name) => {
    if (already || !plain.has(name) || moved.has(name)) return whole;
    moved.add(name);
    return `export ${kind} ${name}`;
  });
  const rest = specifiers.filter((s) => !moved.has(s));
  return body.replace(list, rest.length ? `export { ${rest.join(', ')} };` : '');
}

/**
 * `export function f() { return f; }` becomes
 * `export const f = function f$self() { return f$self; };`, so that `f` is
 * named only by its export. The module must not call such a function while
 * it is first evaluated (a `const` is not hoisted); valibot does not.
 */
function selfReferencesApart(src) {
  const ast = parseSync(src, { sourceType: 'module', configFile: false, babelrc: false });
  traverse(ast, {
    Program(program) {
      for (const statement of program.get('body')) {
        if (!statement.isExportNamedDeclaration()) continue;
        const declaration = statement.get('declaration');
        if (!declaration.isFunctionDeclaration()) continue;
        const { name } = declaration.node.id;
        const own = program.scope.getBinding(name).referencePaths.filter((ref) => ref.findParent((p) => p === declaration));
        if (own.length === 0) continue;
        const self = `${name}$self`;
        for (const ref of own) ref.replaceWith(t.identifier(self));
        const { params, body, generator, async } = declaration.node;
        const expression = t.functionExpression(t.identifier(self), params, body, generator, async);
        statement.replaceWith(
          t.exportNamedDeclaration(t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)])),
        );
      }
      program.stop();
    },
  });
  return generate(ast).code;
}

function transform(props) {
  const posix = props.filename.split('\\').join('/');
  if (props.options?.platform === 'web' && LISTED_EXPORTS.some((end) => `/${posix}`.endsWith(end))) {
    return upstream.transform({ ...props, src: selfReferencesApart(exportsOnDeclarations(props.src)) });
  }
  return upstream.transform(props);
}

module.exports = { ...upstream, transform, exportsOnDeclarations, selfReferencesApart };
