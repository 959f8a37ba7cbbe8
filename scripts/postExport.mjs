// Steps run on a finished web export, in order: every place that exports the
// web app (npm run build:web, the journeys, the start-up bench, npm start)
// runs them. Usage: node scripts/postExport.mjs [export folder, default dist]
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

/**
 * The service worker that lets a browser which has opened the app once open
 * it again with no network: it keeps the export's files (the page, the hashed
 * scripts, fonts and pictures of the app) and serves the page for every
 * navigation. Product and customer pictures that were seen are kept too. The
 * API is never answered from it: the app's own copy of the lists and its
 * outbox decide what works offline.
 */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webp}'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: path.join(outDir, 'sw.js'),
    // One file, no workbox-*.js beside it: the worker is a single same-origin script.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The export names its files after their content: no revision needed for those.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Addresses of the server itself are never answered with the page.
    navigateFallbackDenylist: [/^\/v\d+(\/|$)/, /^\/uploads\//],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [
      {
        // Pictures only, by their request kind: never a JSON answer of the API.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && (url.pathname.startsWith('/uploads/') || url.pathname.startsWith('/assets/')),
        handler: 'CacheFirst',
        options: {
          cacheName: 'vantari-pictures',
          expiration: { maxEntries: 3000, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(`service worker: ${count} files kept for offline starts (${(size / 1024 / 1024).toFixed(2)} MB)`);
}

export async function postExport(outDir) {
  await writeServiceWorker(outDir);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  await postExport(path.resolve(process.argv[2] ?? 'dist'));
}
