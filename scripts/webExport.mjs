// Every web export of the app is made here (npm run build:web, npm start,
// the journeys, the benches): `expo export --platform web`, then the
// post-export step (preloads, service worker, precompressed copies).
//
// The app's web build is tree-shaken: Expo drops the exports no module
// imports, which takes about two fifths off the script a start loads. Expo
// reads the setting from the environment of `expo export` alone, and here it
// is given to the web exports only. The phone's build stays as Expo makes it
// by default: it is read from the device, not downloaded, and nothing on this
// machine can run a shaken Hermes bundle to prove it whole.
//
// A project other than the app (the benches' floor, the blank Expo app) is
// exported as Expo exports it by default, unless `settings` says otherwise.
//
// Usage: node scripts/webExport.mjs <output folder>   (or import exportWeb)
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { postExport } from './postExport.mjs';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** What the app's web exports add to Expo's defaults. */
export const WEB_BUILD_SETTINGS = Object.freeze({
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  // Tree shaking needs the whole graph before the modules are transformed.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
});

export async function exportWeb(outputDir, { projectDir = appRoot, env = {}, settings, quiet = false } = {}) {
  const own = settings ?? (path.resolve(projectDir) === appRoot ? WEB_BUILD_SETTINGS : {});
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.resolve(outputDir)], {
    cwd: projectDir,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env, ...own },
  });
  if (build.status !== 0) throw new Error(`web export of ${projectDir} failed`);
  return postExport(outputDir);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/webExport.mjs <output folder>');
    process.exit(2);
  }
  // No top-level await: the module is also loaded as CommonJS (tsx runs the benches so).
  exportWeb(dir).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
