#!/usr/bin/env node
// Rewrites module specifiers, and nothing else, in the app's sources:
//   1. a relative specifier in src/ that climbs out of its own area (a feature
//      folder src/screens/<feature>, or a top folder such as src/api) becomes
//      the `@/` alias of src/ ('../../api/types' -> '@/api/types'); one inside
//      its area stays relative;
//   2. a specifier that names a module which has moved (MOVED below) and no
//      longer exists at the old place is pointed at the new place, so branches
//      written before a move can be merged and fixed by running this again.
// Only the string of an import/export declaration, `import()`, `import('x').T`,
// `require()` and `jest.mock()`-like calls is touched (found by TypeScript's
// parser, not by a pattern over the text), so running it twice changes nothing.
//
//   node scripts/aliasImports.mjs          rewrite in place, list the files changed
//   node scripts/aliasImports.mjs --check  change nothing; exit 1 if a rewrite is due
//   node scripts/aliasImports.mjs --moves-only  only point specifiers of moved modules at their new place
//   node scripts/aliasImports.mjs --root DIR    work on the tree at DIR instead of this one
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const rootAt = process.argv.indexOf('--root');
// `--root DIR` works on another tree (the script's own tests use a small one).
const ROOT = rootAt > 0 ? path.resolve(process.argv[rootAt + 1]) : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SRC = path.join(ROOT, 'src');
const ALIAS = '@/';
// Folders whose files may name modules of src/: the app's own, and the tests and tools outside it.
const SCANNED = ['src', 'e2e', 'scripts', 'config', 'index.ts'];
const SOURCE = /\.(ts|tsx|js|jsx|mjs|cjs)$/;
const SKIPPED_DIRS = new Set(['node_modules', 'dist', 'dist-e2e', '.stryker-tmp', 'reports']);
const JEST_CALLS = new Set(['mock', 'doMock', 'unmock', 'dontMock', 'setMock', 'requireActual', 'requireMock', 'createMockFromModule']);
// How a specifier may end on the disk (platform variants count: 'mapView' is mapView.native.tsx).
const ENDINGS = ['', '.ts', '.tsx', '.js', '.jsx', '.d.ts'].flatMap((ext) =>
  ['', '.native', '.web', '.android', '.ios'].map((p) => p + ext),
);
const INDEXES = ['/index.ts', '/index.tsx', '/index.js'];

/**
 * Modules moved to another place in src/, old path -> new path (both relative
 * to src/, without extension). A specifier is redirected only while nothing
 * exists at the old place and the module exists at the new one.
 */
export const MOVED = {
  'app/config': 'config',
  'api/files': 'platform/files',
  'screens/catalogue/productSlice': 'app/cart/productSlice',
  'screens/catalogue/amounts': 'app/cart/amounts',
  'screens/catalogue/cartPrices': 'app/cart/cartPrices',
  'screens/catalogue/productTitle': 'app/cart/productTitle',
  'screens/catalogue/reorder': 'app/cart/reorder',
};

function exists(base) {
  return (
    ENDINGS.some((end) => fs.existsSync(base + end) && fs.statSync(base + end).isFile()) || INDEXES.some((end) => fs.existsSync(base + end))
  );
}

/** The area a file of src/ belongs to: src/screens/<feature>, or the top folder (src/api, src/app, ...), or src/ for a file at its top. */
export function areaOf(file) {
  const parts = path.relative(SRC, file).split(path.sep);
  if (parts[0] === 'screens' && parts.length > 2) return path.join(SRC, 'screens', parts[1]);
  if (parts.length > 1) return path.join(SRC, parts[0]);
  return SRC;
}

const inside = (dir, target) => target === dir || target.startsWith(dir + path.sep);
const posix = (p) => p.split(path.sep).join('/');

function relativeSpecifier(fromFile, target) {
  const rel = posix(path.relative(path.dirname(fromFile), target));
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/** The new text of one specifier, or null when it stays. */
export function rewrite(fromFile, specifier, { movesOnly = false } = {}) {
  const relative = specifier === '.' || specifier === '..' || specifier.startsWith('./') || specifier.startsWith('../');
  let target;
  if (specifier.startsWith(ALIAS)) target = path.join(SRC, specifier.slice(ALIAS.length));
  else if (relative) target = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  if (!inside(SRC, target)) return null;

  const moved = MOVED[posix(path.relative(SRC, target))];
  const redirected = moved !== undefined && !exists(target) && exists(path.join(SRC, moved));
  if (redirected) target = path.join(SRC, moved);
  // Without a move, a specifier already written the short way stays as its author wrote it,
  // and so does every specifier outside src/ (the alias is the app's own).
  if (!redirected && (movesOnly || !relative || !inside(SRC, fromFile))) return null;

  let next;
  if (!inside(SRC, fromFile) || (movesOnly && relative)) next = relativeSpecifier(fromFile, target);
  else if (relative && inside(areaOf(fromFile), target)) next = relativeSpecifier(fromFile, target);
  else next = ALIAS + posix(path.relative(SRC, target));
  return next === specifier ? null : next;
}

function specifierNodes(sourceFile) {
  const found = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push(node.moduleSpecifier);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expr = node.moduleReference.expression;
      if (ts.isStringLiteral(expr)) found.push(expr);
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      const callee = node.expression;
      const isImport = callee.kind === ts.SyntaxKind.ImportKeyword;
      const isRequire = ts.isIdentifier(callee) && callee.text === 'require';
      const isRequireResolve =
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'require' &&
        callee.name.text === 'resolve';
      const isJest =
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        callee.expression.text === 'jest' &&
        JEST_CALLS.has(callee.name.text);
      if (isImport || isRequire || isRequireResolve || isJest) found.push(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return found;
}

/** The file's text with its specifiers rewritten (the same text when none is due). */
export function rewriteText(file, text, options = {}) {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : file.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JS;
  const sourceFile = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const edits = [];
  for (const literal of specifierNodes(sourceFile)) {
    const next = rewrite(file, literal.text, options);
    // Inside the quotes only: the quote style and everything around stay.
    if (next !== null) edits.push({ start: literal.getStart(sourceFile) + 1, end: literal.getEnd() - 1, text: next });
  }
  let out = text;
  for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return out;
}

function* sourceFiles(entry) {
  if (!fs.existsSync(entry)) return;
  if (fs.statSync(entry).isFile()) {
    if (SOURCE.test(entry)) yield entry;
    return;
  }
  for (const dirent of fs.readdirSync(entry, { withFileTypes: true })) {
    if (dirent.isDirectory() && SKIPPED_DIRS.has(dirent.name)) continue;
    yield* sourceFiles(path.join(entry, dirent.name));
  }
}

function main() {
  const check = process.argv.includes('--check');
  const options = { movesOnly: process.argv.includes('--moves-only') };
  const changed = [];
  for (const root of SCANNED) {
    for (const file of sourceFiles(path.join(ROOT, root))) {
      if (file === fileURLToPath(import.meta.url)) continue;
      const text = fs.readFileSync(file, 'utf8');
      const next = rewriteText(file, text, options);
      if (next === text) continue;
      changed.push(path.relative(ROOT, file));
      if (!check) fs.writeFileSync(file, next);
    }
  }
  for (const file of changed) console.log(`${check ? 'due' : 'rewritten'}: ${file}`);
  console.log(`${changed.length} file(s) ${check ? 'to rewrite' : 'rewritten'}`);
  if (check && changed.length > 0) process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
