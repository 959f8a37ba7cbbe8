// Steps on a web export's folder, run after every `expo export --platform web`
// (npm run build:web, npm start, the journeys, the benches):
//
// 1. index.html announces what the start fetches once its script has run —
//    the two faces of the font and the first chunk of each flow (the sign-in
//    screens, the main flow) — with <link rel="preload">, so the browser
//    fetches them while it is still reading the start script instead of after.
// 2. Every text file gets gzip and brotli copies beside it (name.js.gz,
//    name.js.br), which the development backend sends as they are instead of
//    compressing each answer again.
//
// Usage: node scripts/postExport.mjs <export folder>   (or import postExport)
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// The chunks that RootNavigation fetches at every start (one of them is
// drawn, the other waits), named after their modules.
const FLOW_CHUNKS = ['AuthNavigation', 'DrawerNavigatons'];
const FONT = /\.(ttf|otf|woff2?)$/;
const COMPRESSIBLE = /\.(js|html|css|json|svg|ttf|otf|ico|map|txt)$/;
// Below this a compressed copy saves less than its own headers.
const MIN_BYTES = 1024;
const MARK = 'data-preload="post-export"';

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).filter((e) => e.isFile()).map((e) => path.join(e.parentPath, e.name));
}

const urlOf = (root, file) => `/${path.relative(root, file).split(path.sep).join('/')}`;

/** The <link rel="preload"> lines for an export, in the order the start needs them. */
export function preloadLinks(root) {
  const files = filesUnder(root);
  const chunks = FLOW_CHUNKS.flatMap((name) =>
    files.filter((f) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(path.basename(f)) && f.includes(`${path.sep}_expo${path.sep}`)),
  );
  // Fonts are always fetched in CORS mode: the preload must say so to be the same request.
  const fonts = files.filter((f) => FONT.test(f)).map((f) => `<link rel="preload" href="${urlOf(root, f)}" as="font" crossorigin ${MARK}>`);
  const scripts = chunks.map((f) => `<link rel="preload" href="${urlOf(root, f)}" as="script" ${MARK}>`);
  return [...fonts, ...scripts];
}

/** index.html with the preload lines in its head (an earlier run's lines replaced). */
export function withPreloads(html, links) {
  const cleaned = html.replace(new RegExp(`<link [^>]*${MARK}>\\n?`, 'g'), '');
  return cleaned.replace('</head>', `${links.join('\n')}\n</head>`);
}

function compressAll(root) {
  let written = 0;
  for (const file of filesUnder(root)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    fs.writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    fs.writeFileSync(
      `${file}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf)$/.test(file) ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        },
      }),
    );
    written++;
  }
  return written;
}

export function postExport(dir) {
  const root = path.resolve(dir);
  const index = path.join(root, 'index.html');
  if (!fs.existsSync(index)) throw new Error(`${index} not found: is ${dir} a web export?`);
  // Copies from an earlier run go first, so they are neither compressed again nor left stale.
  for (const file of filesUnder(root)) if (/\.(gz|br)$/.test(file)) fs.rmSync(file);
  const links = preloadLinks(root);
  fs.writeFileSync(index, withPreloads(fs.readFileSync(index, 'utf8'), links));
  const compressed = compressAll(root);
  return { preloads: links.length, compressed };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/postExport.mjs <export folder>');
    process.exit(2);
  }
  const { preloads, compressed } = postExport(dir);
  console.log(`post-export: ${preloads} preloads in index.html, ${compressed} files precompressed (gzip, brotli)`);
}
