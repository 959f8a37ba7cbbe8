// Builds the web app against the test backend's port, then runs the browser
// journeys. Extra arguments go to Playwright (e.g. a file or -g "pattern").
import { spawnSync } from 'node:child_process';

import { ensureChromium } from './chromium.mjs';
import { exportWeb } from './webExport.mjs';

const port = process.env.E2E_PORT ?? '8791';
// The journeys answer the geocoding web service themselves; any key makes the
// app ask it.
const geocodingKey = process.env.GEOCODING_API_KEY ?? 'e2e-geocoding-key';

ensureChromium();

// Metro's cache is keyed by the build configuration (metro.config.js), so a
// build for this port never takes the manifest of one made for another.
if (process.env.E2E_SKIP_BUILD !== '1') {
  try {
    await exportWeb(`dist-e2e/${port}`, { env: { API_URL: `http://127.0.0.1:${port}`, GEOCODING_API_KEY: geocodingKey } });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

const run = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT: port, GEOCODING_API_KEY: geocodingKey },
});
process.exit(run.status ?? 1);
