// The outbox draining 200 waiting orders in the web build, with the Orders
// screen on show and the CPU slowed 4×, as a salesman back in signal would
// see it: requests per delivered order (the order posts and every list
// request the drain causes), the page's long tasks, and how long a tap on a
// tab waits meanwhile. It prints figures; nothing is asserted. Part of
// `npm run bench`; BENCH_PORT is the backend's port (the app is built against
// it), BENCH_APP_DIR a web export to use instead of building one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page, type Request } from '@playwright/test';

import { API, loginViaApi, seedLoginRecord } from '../e2e/support';
import { DEFAULTS } from '../server/src/config';
import { startServer } from '../server/src/app';
import { benchOrderBody } from '../server/bench/orderBody';
import { exportWeb } from './benchExport';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const ENTRIES = 200;
const root = path.resolve(__dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8799);
const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);

async function appBuild(): Promise<string> {
  if (process.env.BENCH_APP_DIR) return process.env.BENCH_APP_DIR;
  const dir = path.join(root, 'bench-results', String(port), 'drain-app');
  await exportWeb(root, dir, { API_URL: `http://127.0.0.1:${port}` });
  return dir;
}

// Long tasks and the delay of each tap, in the page's own clock. Kept as source
// text: tsx would wrap inner functions in a helper the page does not have.
const WATCH = `(() => {
  const seen = { long: [], longAt: [], taps: [] };
  window.__drain = seen;
  new PerformanceObserver((list) => list.getEntries().forEach((e) => { seen.long.push(e.duration); seen.longAt.push(e.startTime); })).observe({ type: 'longtask' });
  new PerformanceObserver((list) =>
    list.getEntries().forEach((e) => { if (e.name === 'pointerdown' || e.name === 'click') seen.taps.push(e.duration); }),
  ).observe({ type: 'event', durationThreshold: 16 });
})();`;

// Writes entries into the app's device store as it keeps them: text values in IndexedDB.
function fillStore([prefix, list]: readonly [string, { key: string }[]]): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('vantari-store');
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction('entries', 'readwrite');
      for (const e of list) tx.objectStore('entries').put(JSON.stringify(e), prefix + encodeURIComponent(e.key));
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

type Seen = { long: number[]; longAt: number[]; taps: number[] };

const quantile = (values: number[], q: number) => {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

async function run() {
  console.log('\nOutbox drain in the browser');
  const appDir = await appBuild();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-bench-drain-'));
  const server = await startServer({
    dataDir,
    webDir: appDir,
    host: '127.0.0.1',
    port,
    loginThrottle: { maxFailures: 1000, windowMs: 60_000 },
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, baseURL: server.url });
    const page: Page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    // Outside Playwright's test runner there is no worker to take a salesman from: the bench's backend is its own.
    const record = await loginViaApi(page.request, DEFAULTS.demo);
    await seedLoginRecord(page, record);
    const auth = { authorization: `Bearer ${record.data.token}` };
    const get = async (url: string) => ((await (await page.request.get(url, { headers: auth })).json()) as any).response;
    const products = (await get(`${API}/products?skip=0&limit=3&name=&status=active`)).data;
    const customer = (await get(`${API}/customers?skip=0&limit=1&title=&status=approved`)).data[0];
    const userId = String((record.data.user as { _id: string })._id);
    const order = benchOrderBody(products, customer);
    const batch = (name: string) => {
      const stamp = Date.now();
      return Array.from({ length: ENTRIES }, (_, i) => ({
        key: `drain-${name}-${stamp}-${i}`,
        userId,
        order: { ...order, comments: `drain ${name} ${stamp} ${i}` },
        customerLabel: `${customer.title} (${customer.firstName} ${customer.lastName})`,
        total: order.total,
        currencySymbol: 'Rs',
        takenAt: new Date(stamp - (ENTRIES - i) * 1000).toISOString(),
        seq: i + 1,
        attempts: 0,
        lastFailure: null,
        state: 'waiting',
        cart: [],
      }));
    };
    const panel = page.getByRole('region', { name: 'Waiting to send' });
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'Open menu' }).first().waitFor();

    // The entries are put straight into the device store (IndexedDB), the
    // page is opened again with orders refused, and the Orders screen shown.
    const fill = async (name: string) => {
      const refuse = (route: { abort: (why: string) => Promise<void> }) => route.abort('connectionrefused');
      await page.route(`**${API}/order`, refuse);
      await page.evaluate(fillStore, [`@vantariOutbox/${encodeURIComponent(userId)}/`, batch(name)] as const);
      await page.reload();
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      await page.getByRole('navigation', { name: 'Sections' }).getByText('Orders', { exact: true }).click();
      await panel.getByText(`Waiting to send (${ENTRIES})`, { exact: true }).waitFor();
      return () => page.unroute(`**${API}/order`, refuse);
    };
    const pendingCount = async () => (await get(`${API}/orders?skip=0&limit=1&title=&status=pending`)).count as number;

    // One drain, from "Send now" to the panel gone: its requests, its long
    // tasks, and the delay of taps on the tabs when `taps` is set.
    const drain = async (label: string, taps: boolean) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.evaluate(WATCH);
      let posts = 0;
      let lists = 0;
      const count = (r: Request) => {
        const u = new URL(r.url());
        if (u.pathname === `${API}/order` && r.method() === 'POST') posts += 1;
        if (u.pathname === `${API}/orders` && r.method() === 'GET') lists += 1;
      };
      page.on('request', count);
      const before = await pendingCount();
      // DRAIN_PROFILE=<file>: the page's CPU profiles of the drains (…-alone, …-taps), for a look at where the time goes.
      const profileTo = process.env.DRAIN_PROFILE ? `${process.env.DRAIN_PROFILE}-${taps ? 'taps' : 'alone'}.cpuprofile` : undefined;
      let profileStartedAt = 0;
      if (profileTo) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.start');
        profileStartedAt = (await page.evaluate(() => performance.now())) as number;
      }
      const started = Date.now();
      await panel.getByRole('button', { name: 'Send now' }).click();
      const waits: number[] = [];
      if (taps) {
        // From the press to the tab shown as chosen.
        const tabs = ['In Process', 'Pending'];
        for (let i = 0; (await panel.count()) > 0 && Date.now() - started < 300_000; i++) {
          const tab = page.getByRole('tab', { name: tabs[i % 2] });
          const t0 = Date.now();
          await tab.click({ timeout: 30_000 }).catch(() => undefined);
          await page
            .waitForFunction(
              (name) =>
                [...document.querySelectorAll('[role="tab"]')].some(
                  (el) => el.textContent?.includes(name) && el.getAttribute('aria-selected') === 'true',
                ),
              tabs[i % 2],
              { timeout: 30_000 },
            )
            .catch(() => undefined);
          waits.push(Date.now() - t0);
        }
      } else {
        // Asked of the server, not of the page, so the watching adds no work to the page.
        while ((await pendingCount()) - before < ENTRIES && Date.now() - started < 300_000) {
          await new Promise((resolve) => setTimeout(resolve, 250));
        }
      }
      await panel.waitFor({ state: 'detached', timeout: 300_000 });
      const drained = Date.now() - started;
      const seen = (await page.evaluate(() => (window as unknown as { __drain: Seen }).__drain)) as Seen;
      if (profileTo) {
        fs.writeFileSync(profileTo, JSON.stringify((await cdp.send('Profiler.stop')).profile));
        // The long tasks in the profile's time (about: the start is read just after the profile starts).
        const tasks = seen.long.map((duration, i) => ({ at: seen.longAt[i] - profileStartedAt, duration }));
        fs.writeFileSync(`${profileTo}.tasks.json`, JSON.stringify(tasks));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The lists' last refresh after the round may still be on its way.
      await page.waitForLoadState('networkidle').catch(() => undefined);
      page.off('request', count);
      const delivered = (await pendingCount()) - before;

      console.log(`${label}:`);
      line(`  drain ${ENTRIES} orders, Orders on show, 4× CPU slowdown`, `${(drained / 1000).toFixed(1)} s (${delivered} delivered)`);
      line(
        '  requests per delivered order (goal 1.0)',
        `${((posts + lists) / Math.max(1, delivered)).toFixed(3)} (${posts} orders + ${lists} list requests)`,
      );
      line(
        '  long tasks during the drain (> 50 ms)',
        `${seen.long.length}, worst ${quantile(seen.long, 1).toFixed(0)} ms, busy ${((seen.long.reduce((s, d) => s + d, 0) / drained) * 100).toFixed(0)} %`,
      );
      if (taps) {
        line(
          '  tap on a tab during the drain, until shown chosen',
          `median ${quantile(waits, 0.5)} ms, worst ${quantile(waits, 1)} ms (${waits.length} taps)`,
        );
        line(
          '    the same taps as the browser times them (event timing)',
          `median ${quantile(seen.taps, 0.5).toFixed(0)} ms, worst ${quantile(seen.taps, 1).toFixed(0)} ms`,
        );
      }
    };

    // The courier's own work: nobody touches the page.
    let release = await fill('alone');
    await release();
    await drain('the drain alone', false);

    // Taps during a drain. Each tab is opened once before, so the count holds
    // only what the drain asks, not a tab's first page.
    // DRAIN_TAPS=0 leaves them out (a quicker look at the courier alone).
    if (process.env.DRAIN_TAPS === '0') return;
    release = await fill('taps');
    for (const name of ['In Process', 'Pending']) {
      await page.getByRole('tab', { name }).click();
      await page.getByLabel(`${name} orders`).waitFor();
    }
    await page.waitForLoadState('networkidle').catch(() => undefined);
    await release();
    await drain('the drain with taps on the tabs', true);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export const done = run().catch((error: unknown) => {
  console.error('drain bench failed:', error);
  process.exitCode = 1;
});
