import { defineConfig } from '@playwright/test';
import { mkdirSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

import { WORKER_SALESMEN } from './e2e/workers';
// Debian's chromium, found on PATH or named by CHROMIUM_PATH; Playwright never
// downloads a browser of its own here.
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8791);

// The backend's database and uploads for this run, under test-results/ like
// everything else a run writes. Made afresh once per run: the workers, which
// load this file again, inherit the folder through the environment. It lies
// beside the output folder, which Playwright empties at the start of a run.
function freshDataDir(): string {
  const dir = resolve('test-results', `backend-${E2E_PORT}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  return dir;
}

const dataDir = process.env.E2E_DATA_DIR ?? freshDataDir();
process.env.E2E_DATA_DIR = dataDir;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  // One folder per backend port: parallel runs must not clear each other's results.
  outputDir: `test-results/${E2E_PORT}`,
  fullyParallel: true,
  // At most WORKER_SALESMEN: each worker signs in as a salesman of its own.
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    // The web build registers a service worker; journeys other than the
    // offline start's (which allows it) would only pay for its downloads.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `http://127.0.0.1:${E2E_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      VANTARI_HOST: '127.0.0.1',
      VANTARI_PORT: String(E2E_PORT),
      VANTARI_DATA_DIR: dataDir,
      VANTARI_WEB_DIR: `dist-e2e/${E2E_PORT}`,
      // Each worker's journeys are a salesman of their own ("demo01", …), with
      // a copy of the demo's orders: none sees the orders of another.
      VANTARI_EXTRA_SALESMEN: String(WORKER_SALESMEN),
      // The wrong passwords of the sign-in journeys, repeated (--repeat-each)
      // or run beside the other journeys' sign-ins from the same address,
      // must not lock an account out.
      VANTARI_LOGIN_MAX_FAILURES: '1000',
    },
  },
});
