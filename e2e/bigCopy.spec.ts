import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startServer, type RunningServer } from '../server/src/app';
import { DEFAULTS } from '../server/src/config';
import { readCopyMeta, waitForCopy, writeCopyMeta } from './copy';
import { API, expect, signIn, test } from './support';

// The firm's real size: 10,000 active products and 10,000 approved customers.
// This journey has a backend of its own, filled to that size (the shared one
// keeps the seed the other journeys read); the app's API requests are sent
// to it. The copy is made, refreshed, and then 20 orders are taken offline:
// every one is saved, and each is delivered once.

const SIZE = 10_000;
const ORDERS = 20;

let big: RunningServer;
let dataDir: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-e2e-big-'));
  big = await startServer({
    dataDir,
    webDir: null,
    host: '127.0.0.1',
    port: 0,
    fill: { products: SIZE, customers: SIZE },
    loginThrottle: { maxFailures: 1000, windowMs: 60_000 },
    logger: false,
  });
});

test.afterAll(async () => {
  await big?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The API of the shared backend, answered by this journey's own. Its answers
 * name pictures at its own address; they are named at the app's (whose
 * Content-Security-Policy takes pictures from there only) and fetched from it.
 */
async function toBigBackend(page: Page, listRequests: string[]) {
  const appOrigin = new URL(test.info().project.use.baseURL!).origin;
  await page.route(`**${API}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (route.request().method() === 'GET' && /\/(products|customers)$/.test(url.pathname)) listRequests.push(url.pathname + url.search);
    const answer = await route.fetch({ url: new URL(url.pathname + url.search, big.url).toString() });
    await route.fulfill({ response: answer, body: (await answer.text()).replaceAll(big.url, appOrigin) });
  });
  await page.route('**/uploads/**', async (route) => {
    const url = new URL(route.request().url());
    await route.continue({ url: new URL(url.pathname, big.url).toString() });
  });
}

async function takeOrder(page: Page, stamp: string) {
  await page.getByRole('button', { name: 'New Order', exact: true }).click();
  await expect(page.getByText(/^Offline: products saved/)).toBeVisible();
  await page.getByLabel('Search by Product Name').fill('nihari');
  await page.getByRole('button', { name: 'Add Nihari Masala' }).click();
  await page.getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Proceed To Order' }).click();
  await page.getByText('Select shop / distributor', { exact: true }).click();
  await page.getByLabel('Search by Cosumer Name').fill('zam zam');
  await page
    .getByLabel('Customers', { exact: true })
    .getByRole('button', { name: /^Zam Zam Mini Mart \(/ })
    .click();
  await page.getByLabel('Purchase notes').fill('Taken at the firm size');
  await page.getByLabel('Comments', { exact: true }).fill(stamp);
  await page.getByRole('button', { name: 'Submit Order' }).click();
  const saved = page.getByText('Order saved', { exact: true });
  await expect(saved).toBeVisible();
  await saved.locator('xpath=..').getByRole('button', { name: 'Home', exact: true }).click();
  await expect(saved).toHaveCount(0);
}

test('10,000 products and 10,000 customers: copied, refreshed part by part, then 20 orders offline all saved and delivered once', async ({
  page,
}) => {
  test.setTimeout(600_000);
  const listRequests: string[] = [];
  await toBigBackend(page, listRequests);
  // The browser's long tasks (over 50 ms), for the closing figures; nothing is asserted on them.
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: [number, number][] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const longTasksSince = (from: number) =>
    page.evaluate(
      (t) => (window as unknown as { __longTasks: [number, number][] }).__longTasks.filter(([at]) => at >= t).map(([, d]) => Math.round(d)),
      from,
    );
  const pageNow = () => page.evaluate(() => performance.now());
  await page.goto('/');
  // The backend of its own has the demo salesman alone, and this journey alone signs in to it.
  await signIn(page, DEFAULTS.demo);
  await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();

  const copyStart = await pageNow();
  const copied = await waitForCopy(page, { timeout: 300_000 });
  const firstLong = await longTasksSince(copyStart);
  test.info().annotations.push({ type: 'long tasks during the first copy (ms)', description: JSON.stringify(firstLong) });
  console.log(`long tasks: at the start ${JSON.stringify(await longTasksSince(0))}, during the first copy ${JSON.stringify(firstLong)}`);
  expect(copied.lists.products!.sizes.reduce((a, b) => a + b, 0)).toBe(SIZE);
  expect(copied.lists.customers!.sizes.reduce((a, b) => a + b, 0)).toBe(SIZE);
  expect(copied.lists.products!.cut).toBe(false);
  const entries = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('vantari-store');
        open.onsuccess = () => resolve(open.result);
      });
      const count = await new Promise<number>((resolve) => {
        const req = db.transaction('entries', 'readonly').objectStore('entries').count();
        req.onsuccess = () => resolve(req.result);
      });
      db.close();
      return count;
    });
  const entriesBefore = await entries();

  // A start with a young copy asks for no list page.
  listRequests.length = 0;
  await page.reload();
  await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
  await expect(page.getByText('Dispatched', { exact: true }).first()).toBeVisible();
  expect(listRequests.filter((r) => r.includes('limit=50'))).toEqual([]);

  // The copy is 31 minutes old at the next start: it is refreshed, part by part, over itself.
  const aged = structuredClone(copied);
  const oldSavedAt = Date.now() - 31 * 60 * 1000;
  for (const list of Object.values(aged.lists)) list!.savedAt = oldSavedAt;
  await writeCopyMeta(page, aged);
  listRequests.length = 0;
  await page.reload();
  await expect(page.getByRole('button', { name: 'New Order', exact: true })).toBeVisible();
  const refreshStart = await pageNow();
  await waitForCopy(page, { after: oldSavedAt, timeout: 300_000 });
  const refreshLong = await longTasksSince(refreshStart);
  test.info().annotations.push({ type: 'long tasks during the refresh (ms)', description: JSON.stringify(refreshLong) });
  console.log(`long tasks during the refresh (ms): ${JSON.stringify(refreshLong)}`);
  const refreshPages = listRequests.filter((r) => r.includes('limit=50'));
  expect(refreshPages).toHaveLength((SIZE / 50) * 2);
  expect(await entries()).toBe(entriesBefore);
  expect((await readCopyMeta(page))!.lists.customers!.sizes.reduce((a, b) => a + b, 0)).toBe(SIZE);

  // Offline: 20 orders from the copy, each saved.
  await page.context().setOffline(true);
  const run = `Firm size ${Date.now()}`;
  for (let i = 1; i <= ORDERS; i++) await takeOrder(page, `${run} #${i}`);

  // Online again: each is delivered once.
  await page.context().setOffline(false);
  const { db } = big.app.vantari;
  const delivered = () => db.prepare('SELECT comments FROM orders WHERE comments LIKE ?').pluck().all(`${run} #%`) as string[];
  await expect.poll(() => delivered().length, { timeout: 120_000 }).toBe(ORDERS);
  const counts = new Map<string, number>();
  for (const c of delivered()) counts.set(c, (counts.get(c) ?? 0) + 1);
  expect([...counts.values()].every((n) => n === 1)).toBe(true);
  expect(counts.size).toBe(ORDERS);
});
