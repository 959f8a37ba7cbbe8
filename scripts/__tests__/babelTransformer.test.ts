/*
 * Checks two rewrites of module source text made for the web build. The first moves names from an
 * export list onto their declarations and is compared as text and by exported names. The second
 * stops a function from referring to itself by its exported name, and its output is also run to
 * show that behaviour holds.
 */
import { exportsOnDeclarations, selfReferencesApart } from '../../config/babelTransformer';

describe('export lists put on their declarations, for the web build to drop what nobody imports', () => {
  // Both indented declarations of `inner` are left alone, so it stays listed while `x` moves. A
  // list emptied of names disappears, but the line break after it remains.
  it.each([
    ['functions and constants', 'function a() {}\nconst b = 1;\nexport { a, b };\n', 'export function a() {}\nexport const b = 1;\n\n'],
    [
      'a renamed export stays in the list, its declaration untouched',
      'function void_() {}\nfunction c() {}\nexport { c, void_ as void };\n',
      'function void_() {}\nexport function c() {}\nexport { void_ as void };\n',
    ],
    [
      'a name declared only inside a block stays in the list',
      'const x = () => {\n  function inner() {}\n};\n  function inner() {}\nexport { inner, x };\n',
      'export const x = () => {\n  function inner() {}\n};\n  function inner() {}\nexport { inner };\n',
    ],
    [
      'async functions and classes',
      'async function f() {}\nvar E = class {};\nexport { E, f };',
      'export async function f() {}\nexport var E = class {};\n',
    ],
    ['a file without an export list is left as it is', 'export function a() {}\n', 'export function a() {}\n'],
  ])('%s', (_, src, out) => {
    expect(exportsOnDeclarations(src)).toBe(out);
  });

  it('what the module exports is the same', () => {
    // For `d_ as d` the name after `as` counts, since importers see that one.
    const names = (code: string) =>
      [...code.matchAll(/^export (?:async function|function|const|let|var|class) ([\w$]+)/gm)]
        .map((m) => m[1])
        .concat([...code.matchAll(/^export \{([^}]*)\}/gm)].flatMap((m) => m[1].split(',').map((s) => s.trim().split(' as ').pop()!)))
        .filter(Boolean)
        .sort();
    const src = 'function a() {}\nconst b = 1;\nlet c;\nfunction d_() {}\nexport { a, b, c, d_ as d };\n';
    expect(names(exportsOnDeclarations(src))).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('a function that names itself names itself through its own expression', () => {
  // The file is evaluated as a module, as Metro would load it.
  async function load(code: string): Promise<Record<string, unknown>> {
    const exports: Record<string, unknown> = {};
    // A Function body cannot hold `export`, so exports become assignments. `exports.schema =
    // schema` may precede its function because declarations are hoisted.
    const body = code
      .replace(/^export const (\w+) =/gm, 'const $1 = exports.$1 =')
      .replace(/^export function (\w+)/gm, 'exports.$1 = $1; function $1');
    new Function('exports', body)(exports);
    return exports;
  }

  it('keeps the same function object and leaves its own name to the export alone', async () => {
    const src =
      'export function schema(n) {\n  return { reference: schema, n, other: helper() };\n}\nexport function helper() {\n  return 1;\n}\n';
    // The lookahead skips names such as `schema$…`, which `\b` alone would count.
    const out = selfReferencesApart(src);
    // `schema` is named once only, by its export; `helper`, which does not name itself, is left as it was.
    expect(out.match(/\bschema\b(?!\$)/g)).toHaveLength(1);
    expect(out).toContain('export function helper()');
    const mod = await load(out);
    const made = (mod.schema as (n: number) => { reference: unknown; n: number; other: number })(2);
    // Functions compare by identity here, so a wrapper or copy in `reference` would fail.
    expect(made).toEqual({ reference: mod.schema, n: 2, other: 1 });
  });
});
