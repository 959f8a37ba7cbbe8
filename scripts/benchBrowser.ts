// The web app measured in headless Chromium through the Chrome DevTools
// protocol, as part of `npm run bench`. It prints figures; nothing is asserted.
//
// 1. Idle work: what the page does while nobody touches it, on the screens
//    where the salesman stands still — Home before any order, the product
//    selection opened by "New Order", Home after one order
//    (Performance.getMetrics: TaskDuration and ScriptDuration, all of the
//    page's main-thread tasks, over a few idle seconds, drawing at 60 frames
//    a second).
// 2. Taps on the order road at 4× CPU slowdown (standing in for a mid-range
//    phone): the tap's next paint (the Event Timing API's duration, as INP
//    counts it) and the time until what the tap opens is on show, medians of
//    a few roads.
//
// BENCH_PORT      the backend's port (default 8799; the app is built against it)
// BENCH_APP_DIR   measure this web export instead of building one
// BENCH_TAP_RUNS  roads for the tap figures (default 5)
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

// Notes every Event Timing entry (input to next paint) in the page's own clock.
const WATCH_EVENTS = `(() => {
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

type TapFigure = { paint: number; shown: number };

/**
 * One tap: the longest input-to-next-paint of the events it raised (16 ms
 * when none took that long: the API reports only longer ones), and the time
 * until \`shown\` resolves.
 */
async function tap(page: Page, act: () => Promise<void>, shown: () => Promise<unknown>): Promise<TapFigure> {
  const from = await page.evaluate(() => performance.now());
  await act();
  await shown();
  const until = await page.evaluate(() => performance.now());
  // The entry of the last frame comes a frame later.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const events = await page.evaluate(
    (since) => (window as unknown as { __events: { start: number; duration: number }[] }).__events.filter((e) => e.start >= since),
    from,
  );
  return { paint: Math.max(16, ...events.map((e) => e.duration)), shown: until - from };
}

const TAPS = [
  '"New Order" on Home → first cards',
  '"Add" on a card',
  'a stepper (+)',
  'Cart → "Proceed To Order" on show',
  '"Proceed To Order" → checkout',
  'customer picker → first customers',
  'a key in its search → the match listed',
  '"Submit Order" → confirmation',
] as const;

async function roadAtSlowdown(page: Page, cdp: CDPSession, serverUrl: string, run: number): Promise<TapFigure[]> {
  const visible = (text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(serverUrl);
  if (run === 0) {
    await page.getByLabel('User name or email').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  }
  await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures: TapFigure[] = [];
  figures.push(
    await tap(
      page,
      () => visible('New Order').click(),
      () => page.getByRole('button', { name: /^Add / }).first().waitFor(),
    ),
  );
  await page.waitForLoadState('networkidle');
  const add = page.getByRole('button', { name: /^Add / }).first();
  const name = ((await add.getAttribute('aria-label')) ?? '').replace(/^Add /, '');
  figures.push(
    await tap(
      page,
      () => add.click(),
      () => page.getByLabel(`Increase ${name}`).first().waitFor(),
    ),
  );
  figures.push(
    await tap(
      page,
      () => page.getByLabel(`Increase ${name}`).first().click(),
      () => page.getByLabel(`Quantity of ${name}`).first().filter({ hasText: '2' }).waitFor(),
    ),
  );
  figures.push(
    await tap(
      page,
      () => page.getByRole('button', { name: 'Cart' }).click(),
      () => page.getByRole('button', { name: 'Proceed To Order' }).waitFor(),
    ),
  );
  figures.push(
    await tap(
      page,
      () => page.getByRole('button', { name: 'Proceed To Order' }).click(),
      () => visible('Checkout').waitFor(),
    ),
  );
  await page.waitForLoadState('networkidle');
  figures.push(
    await tap(
      page,
      () => page.getByText('Select shop / distributor', { exact: true }).click(),
      () => page.getByText(/ \(/).locator('visible=true').first().waitFor(),
    ),
  );
  const search = page.getByLabel('Search by Cosumer Name');
  await search.fill('Noo');
  await page.waitForLoadState('networkidle');
  figures.push(
    await tap(
      page,
      () => search.press('r'),
      () => page.getByText(/^Noor Mart \(/).waitFor(),
    ),
  );
  await page.getByText(/^Noor Mart \(/).click();
  await page.getByLabel('Purchase notes').fill('Tap bench');
  await page.getByLabel('Comments', { exact: true }).fill('Tap bench');
  figures.push(
    await tap(
      page,
      () => page.getByRole('button', { name: 'Submit Order' }).click(),
      () => visible('Order Completed').waitFor(),
    ),
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const confirmation = page.getByText('Order Completed', { exact: true }).locator('xpath=..');
  await confirmation.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
  return figures;
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function browserBench() {
  let appDir = process.env.BENCH_APP_DIR && path.resolve(process.env.BENCH_APP_DIR);
  if (!appDir) {
    appDir = path.join(root, 'bench-results', String(port), 'app');
    console.log('\nbuilding the app for the idle figures…');
    await exportWeb(root, appDir, { API_URL: `http://127.0.0.1:${port}` });
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-bench-idle-'));
  const server = await startServer({ dataDir, webDir: appDir, host: '127.0.0.1', port });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const rows: [string, { task: number; script: number }][] = [];
  const roads: TapFigure[][] = [];
  const tapRuns = Number(process.env.BENCH_TAP_RUNS ?? 5);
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

    await page.addInitScript({ content: WATCH_EVENTS });
    for (let run = 0; run < tapRuns; run++) roads.push(await roadAtSlowdown(page, cdp, server.url, run + 1));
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
  console.log(`\nTaps on the order road at 4× CPU slowdown (medians of ${roads.length} roads; next paint as INP counts it)`);
  console.log(`${''.padEnd(48)} ${'next paint'.padStart(11)} ${'on show'.padStart(11)}`);
  TAPS.forEach((label, i) => {
    const paint = middle(roads.map((r) => r[i].paint));
    const shown = middle(roads.map((r) => r[i].shown));
    console.log(`${label.padEnd(48)} ${`${paint.toFixed(0)} ms`.padStart(11)} ${`${shown.toFixed(0)} ms`.padStart(11)}`);
  });
}
