// Work the web app does while nobody touches it, on the screens where the
// salesman stands still: Home before any order, the product selection opened
// by "New Order", and Home after one order. Measured through the Chrome
// DevTools protocol (Performance.getMetrics: TaskDuration and ScriptDuration,
// all of the page's main-thread tasks) over a few idle seconds each, in
// headless Chromium drawing at 60 frames a second. It prints figures; nothing
// is asserted. Part of `npm run bench`.
//
// BENCH_PORT     the backend's port (default 8799; the app is built against it)
// BENCH_APP_DIR  measure this web export instead of building one
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type CDPSession, type Page } from '@playwright/test';

import { startServer } from '../server/src/app';
import { exportWeb } from './benchExport';
import { chromiumPath } from './chromium.mjs';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8799);
const IDLE_MS = 3_000;
// Long enough for what a step set off (rolling figures, pictures) to be over.
const SETTLE_MS = 1_500;

type Metrics = { task: number; script: number };

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), script: value('ScriptDuration') };
}

/** Milliseconds of main-thread work per second while the page is left alone. */
async function idleWork(page: Page, cdp: CDPSession) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  const before = await metrics(cdp);
  const startedAt = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const after = await metrics(cdp);
  const seconds = (Date.now() - startedAt) / 1000;
  return { task: ((after.task - before.task) * 1000) / seconds, script: ((after.script - before.script) * 1000) / seconds };
}

export async function idleBench() {
  let appDir = process.env.BENCH_APP_DIR && path.resolve(process.env.BENCH_APP_DIR);
  if (!appDir) {
    appDir = path.join(root, 'bench-results', String(port), 'app');
    console.log('\nbuilding the app for the idle figures…');
    exportWeb(root, appDir, { API_URL: `http://127.0.0.1:${port}` });
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-bench-idle-'));
  const server = await startServer({ dataDir, webDir: appDir, host: '127.0.0.1', port });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows: [string, { task: number; script: number }][] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    const visible = (text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();

    await page.goto(server.url);
    await page.getByLabel('User name or email').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
    rows.push(['Home, before any order', await idleWork(page, cdp)]);

    await visible('New Order').click();
    await page.getByRole('button', { name: /^Add / }).first().waitFor();
    rows.push(['product selection, from "New Order" on Home', await idleWork(page, cdp)]);

    await page.getByLabel('Search by Product Name').fill('Garam Masala');
    await page.getByRole('button', { name: 'Add Garam Masala' }).click();
    await page.getByRole('button', { name: 'Cart' }).click();
    await page.getByRole('button', { name: 'Proceed To Order' }).click();
    await visible('Checkout').waitFor();
    await page.getByText('Select shop / distributor', { exact: true }).click();
    await page.getByLabel('Search by Cosumer Name').fill('Noor');
    await page.getByText(/^Noor Mart \(/).click();
    await page.getByLabel('Purchase notes').fill('Idle bench');
    await page.getByLabel('Comments', { exact: true }).fill('Idle bench');
    await page.getByRole('button', { name: 'Submit Order' }).click();
    await visible('Order Completed').waitFor();
    const confirmation = page.getByText('Order Completed', { exact: true }).locator('xpath=..');
    await confirmation.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
    rows.push(['Home, after one order', await idleWork(page, cdp)]);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  console.log(`\nIdle work (main thread, ${IDLE_MS / 1000} s left alone after ${SETTLE_MS / 1000} s to settle; headless Chromium)`);
  console.log(`${''.padEnd(48)} ${'all tasks'.padStart(11)} ${'script'.padStart(11)}`);
  for (const [label, { task, script }] of rows) {
    console.log(`${label.padEnd(48)} ${`${task.toFixed(1)} ms/s`.padStart(11)} ${`${script.toFixed(1)} ms/s`.padStart(11)}`);
  }
}
