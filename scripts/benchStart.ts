// Start-up figures of the web build against a blank app with the same frame
// (bench/floor): script bytes, cold start to the login screen, restore of a
// stored sign-in to Home, and the requests on the road of an order. It prints
// figures; nothing is asserted. Run with `npm run bench:start`.
//
// BENCH_PORT     the app's backend port (default 8799; the app is built against it)
// BENCH_RUNS     cold starts per measurement (default 9)
// BENCH_APP_DIR, BENCH_FLOOR_DIR   measure these web exports instead of building
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page, type Request } from '@playwright/test';

import { DEFAULTS } from '../server/src/config';
import { loginViaApi, seedCustomers, seedLoginRecord, type Account, type LoginResponse } from '../e2e/support';
import { startServer, type RunningServer } from '../server/src/app';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { exportWeb } from './benchExport';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8799);
const runs = Number(process.env.BENCH_RUNS ?? 9);
// The bench runs outside Playwright's test runner, so it names its salesman itself (the journeys take one per worker).
const BENCH_SALESMAN: Account = DEFAULTS.demo;
const out = path.join(root, 'bench-results', String(port));

/** The scripts index.html loads at start, with their sizes (raw and gzip -9). */
function startScripts(dir: string) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => path.join(dir, m[1]));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const js = path.join(dir, '_expo', 'static', 'js', 'web');
  const chunks = fs.readdirSync(js).filter((f) => f.endsWith('.js')).length;
  return { raw, gzip, chunks };
}

// Notes, in the page's own clock, when each landmark first enters the DOM and
// whether the login screen was ever there. Kept as source text: tsx would wrap
// a function's inner functions in a helper the page does not have.
const WATCH_LANDMARKS = `(() => {
  const marks = {};
  window.__marks = marks;
  const loginShown = () =>
    [...document.querySelectorAll('[role="button"]')].some((el) => el.textContent.trim() === 'LOGIN');
  const check = () => {
    const now = performance.now();
    const text = document.body ? document.body.textContent : '';
    if (!marks.login && loginShown()) marks.login = now;
    if (!marks.home && document.querySelector('[aria-label="Open menu"]') && text.includes('New Order')) marks.home = now;
    if (!marks.floor && text.includes('Floor ready')) marks.floor = now;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

type Marks = { login?: number; home?: number; floor?: number };

/** What a sign-in in the app leaves in the browser: the sealed record, and the note that one is stored. */
async function seedSignIn(page: Page, record: LoginResponse) {
  await seedLoginRecord(page, record);
  await page.evaluate(() => window.localStorage.setItem('vantari-signed-in', '1'));
}

async function coldStart(browser: Browser, url: string, landmark: keyof Marks, before?: (page: Page) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, baseURL: url });
  const page = await context.newPage();
  try {
    // The shared journey helpers run in the page as tsx compiled them, with
    // calls to its function-naming helper.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    if (before) await before(page);
    await page.addInitScript({ content: WATCH_LANDMARKS });
    await page.goto(url);
    await page.waitForFunction((name) => (window as unknown as { __marks: Marks }).__marks[name as keyof Marks] !== undefined, landmark, {
      timeout: 60_000,
    });
    return await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

type Step = { name: string; requests: string[] };

/**
 * The road of an order, clicked as the salesman would. Every request to the
 * backend is noted under the step that sent it; one sent while the same
 * request is still under way, or one that no step of the road asks for, is
 * redundant.
 */
async function roadOfAnOrder(browser: Browser, appUrl: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const steps: Step[] = [];
  let current: Step = { name: 'start', requests: [] };
  const inFlight = new Map<string, number>();
  const duplicates: string[] = [];
  const key = (r: Request) => `${r.method()} ${r.url().replace(appUrl, '')}`;
  const isBackend = (r: Request) => {
    const u = new URL(r.url());
    return u.origin === appUrl && !/^\/(_expo|assets)\/|^\/favicon/.test(u.pathname) && !(r.method() === 'GET' && u.pathname === '/');
  };
  page.on('request', (r) => {
    if (!isBackend(r)) return;
    const k = key(r);
    if ((inFlight.get(k) ?? 0) > 0) duplicates.push(`${current.name}: ${k}`);
    inFlight.set(k, (inFlight.get(k) ?? 0) + 1);
    current.requests.push(k);
  });
  const settle = (r: Request) => {
    if (isBackend(r)) inFlight.set(key(r), (inFlight.get(key(r)) ?? 1) - 1);
  };
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  const step = async (name: string, act: () => Promise<void>) => {
    current = { name, requests: [] };
    steps.push(current);
    await act();
    // Let what the step set off go out before the next one starts.
    await page.waitForLoadState('networkidle');
  };
  const visible = (text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();

  try {
    await step('sign in', async () => {
      await page.goto(appUrl);
      await page.getByLabel('User name or email').fill('demo');
      await page.getByLabel('Password', { exact: true }).fill('demo1234');
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
    });
    await step('New Order', async () => {
      await visible('New Order').click();
      await visible('Select item').waitFor();
    });
    await step('three products', async () => {
      for (const name of ['Garam Masala', 'Nihari Masala', 'Biryani Masala']) {
        await page.getByLabel('Search by Product Name').fill(name);
        await page.getByRole('button', { name: `Add ${name}` }).click();
      }
    });
    await step('cart', async () => {
      await page.getByRole('button', { name: 'Cart' }).click();
      await page.getByRole('button', { name: 'Proceed To Order' }).waitFor();
    });
    await step('checkout', async () => {
      await page.getByRole('button', { name: 'Proceed To Order' }).click();
      await visible('Checkout').waitFor();
    });
    await step('customer', async () => {
      await page.getByText('Select shop / distributor', { exact: true }).click();
      await page.getByLabel('Search by Cosumer Name').fill('Noor');
      await page.getByText(/^Noor Mart \(/).click();
      await page.getByLabel('Purchase notes').fill('Deliver before Friday, back door');
      await page.getByLabel('Comments', { exact: true }).fill('Collect the empty crates');
    });
    let number = '';
    await step('submit, confirmation', async () => {
      const answer = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/v1/order');
      await page.getByRole('button', { name: 'Submit Order' }).click();
      const created = (await (await answer).json()) as { response: { data: { _id: string } } };
      number = created.response.data._id.slice(-6).toUpperCase();
      await visible('Order Completed').waitFor();
    });
    await step('Home', async () => {
      const confirmation = page.getByText('Order Completed', { exact: true }).locator('xpath=..');
      await confirmation.getByRole('button', { name: 'Home', exact: true }).click();
      await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
    });
    await step('Pending', async () => {
      await page.getByRole('button', { name: 'Open menu' }).first().click();
      await page.getByText('Orders', { exact: true }).first().click();
      await page.getByLabel('Pending orders').getByText(number, { exact: true }).waitFor();
    });
    await step('the new order', async () => {
      await page.getByRole('button').filter({ hasText: number }).click();
      await visible('Order Details').waitFor();
    });
  } finally {
    await context.close();
  }
  return { steps, duplicates };
}

// What each step of the road asks of the backend (pictures aside); anything
// else is redundant. A list stops at the page that reaches its total, and a
// list under another screen asks nothing: the orders list under the order
// flow asks for the new order only when it is shown again.
const ASKED: Record<string, RegExp[]> = {
  // Signing in also refreshes the phone's copy of the products and customers, in pages of 50.
  'sign in': [
    /^POST \/v1\/auth\/login$/,
    /^GET \/v1\/analytics\/sales\?/,
    /^HEAD \/$/,
    /^GET \/v1\/(products|customers)\?skip=\d+&limit=50&/,
  ],
  'New Order': [/^GET \/v1\/products\?/],
  'three products': [/^GET \/v1\/products\?/],
  cart: [/^GET \/v1\/products\?/],
  checkout: [/^GET \/v1\/customers\?/],
  customer: [/^GET \/v1\/customers\?/],
  'submit, confirmation': [/^POST \/v1\/order$/],
  Home: [/^GET \/v1\/analytics\/sales\?/],
  Pending: [/^GET \/v1\/orders\?.*status=pending/],
  'the new order': [/^GET \/v1\/orders?\/[^?/]+$/],
};
const PICTURE = /^GET \/uploads\//;

// The fewest requests each step of the order road can do with: what it shows, once.
const ROAD_MINIMUM: Record<string, number> = {
  'New Order': 1, // the first page of products
  'three products': 3, // one search each
  cart: 0,
  checkout: 1, // the picker's first page, asked before it is opened
  customer: 2, // the picker's second page, which its view has room for, and one search
  'submit, confirmation': 1, // the order
  Home: 0, // the figures of the period are still in the answer cache
  Pending: 1, // the first page of the tab, with the new order
  'the new order': 0, // the detail shows the row's record
};

/** A screen's request: its list pages of 10, orders sent, figures; not pictures, probes or the background copy's pages of 50. */
const isScreenRequest = (r: string) =>
  !PICTURE.test(r) && !/^HEAD /.test(r) && !/[?&]limit=50(&|$)/.test(r) && !/^(POST|GET) \/v1\/auth\//.test(r);

type Budget = { road: string; counted: number; minimum: number; asked?: string[] };

/**
 * The roads whose request counts are rules: a search that finds nothing ends
 * after its one page, a search typed letter by letter costs one request per
 * letter, a list under a detail asks nothing. Each is clicked as the salesman
 * would; requests are counted until the road's answers have all come.
 */
async function requestBudget(browser: Browser, appUrl: string, record: LoginResponse): Promise<Budget[]> {
  const budgets: Budget[] = [];
  const open = async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, baseURL: appUrl });
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await seedLoginRecord(page, record);
    await page.goto(appUrl);
    await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    const sent: URL[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.origin === appUrl && u.searchParams.get('limit') === '10') sent.push(u);
    });
    return { context, page, sent };
  };
  const section = async (page: Page, entry: string) => {
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name: entry, exact: true }).click();
  };
  const toEnd = async (page: Page) => {
    await page.mouse.move(206, 600);
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 4000);
    await page.waitForLoadState('networkidle');
  };
  const lists: { name: string; path: string; text: string; go: (page: Page) => Promise<void>; field: string }[] = [
    { name: 'customers', path: '/v1/customers', text: 'title', go: (p) => section(p, 'Customers'), field: 'Search by Cosumer Name' },
    { name: 'products', path: '/v1/products', text: 'name', go: (p) => section(p, 'Product'), field: 'Search by Product Name' },
    { name: 'orders tabs', path: '/v1/orders', text: 'title', go: (p) => section(p, 'Orders'), field: 'Search by order id & name' },
    {
      name: 'product selection',
      path: '/v1/products',
      text: 'name',
      go: (p) => p.getByRole('button', { name: 'New Order', exact: true }).click(),
      field: 'Search by Product Name',
    },
    {
      name: 'checkout picker',
      path: '/v1/customers',
      text: 'title',
      go: async (p) => {
        await p.getByRole('button', { name: 'New Order', exact: true }).click();
        await p.getByLabel('Search by Product Name').fill('Nihari Masala');
        await p.getByRole('button', { name: 'Add Nihari Masala' }).click();
        await p.getByRole('button', { name: 'Cart' }).click();
        await p.getByRole('button', { name: 'Proceed To Order' }).click();
        await p.getByText('Select shop / distributor', { exact: true }).click();
      },
      field: 'Search by Cosumer Name',
    },
  ];
  for (const list of lists) {
    const { context, page, sent } = await open();
    try {
      await list.go(page);
      await page.waitForLoadState('networkidle');
      await page.getByLabel(list.field).locator('visible=true').fill('zzzz');
      await page.waitForLoadState('networkidle');
      await toEnd(page);
      const counted = sent.filter((u) => u.pathname === list.path && u.searchParams.get(list.text) === 'zzzz').length;
      budgets.push({ road: `no-match search, ${list.name}`, counted, minimum: 1 });
    } finally {
      await context.close();
    }
  }
  {
    const { context, page, sent } = await open();
    try {
      await section(page, 'Customers');
      await page.waitForLoadState('networkidle');
      await toEnd(page);
      const from = sent.length;
      const typed = 'Bulk Shop 2';
      await page.getByLabel('Search by Cosumer Name').pressSequentially(typed);
      await page.waitForLoadState('networkidle');
      // The search's requests: a page of the whole list still coming in from the scroll to its end is not one.
      const asked = sent
        .slice(from)
        .filter((u) => u.searchParams.get('title') !== '')
        .map((u) => `${u.searchParams.get('title')}@${u.searchParams.get('skip')}`);
      budgets.push({ road: `"${typed}" typed letter by letter, customers`, counted: asked.length, minimum: typed.length, asked });
    } finally {
      await context.close();
    }
  }
  {
    const { context, page, sent } = await open();
    try {
      await section(page, 'Orders');
      const row = page.getByLabel('Pending orders').getByRole('button').first();
      await row.waitFor();
      await page.waitForLoadState('networkidle');
      const from = sent.length;
      await row.click();
      await page.getByText('Order Details', { exact: true }).waitFor();
      await page.waitForLoadState('networkidle');
      await page.getByRole('button', { name: 'Back' }).click();
      await row.waitFor();
      await page.waitForLoadState('networkidle');
      budgets.push({ road: "opening and leaving an order's detail", counted: sent.length - from, minimum: 0 });
    } finally {
      await context.close();
    }
  }
  return budgets;
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const appUrl = `http://127.0.0.1:${port}`;
  let appDir = process.env.BENCH_APP_DIR && path.resolve(process.env.BENCH_APP_DIR);
  let floorDir = process.env.BENCH_FLOOR_DIR && path.resolve(process.env.BENCH_FLOOR_DIR);
  if (!floorDir) {
    floorDir = path.join(out, 'floor');
    console.log('building the floor app…');
    await exportWeb(path.join(root, 'bench', 'floor'), floorDir);
  }
  if (!appDir) {
    appDir = path.join(out, 'app');
    console.log('building the app…');
    await exportWeb(root, appDir, { API_URL: appUrl });
  }

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-bench-start-'));
  const floorData = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-bench-floor-'));
  const servers: RunningServer[] = [];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    // Both served alike and uncompressed: the figures compare the files, not the transfer.
    const loginThrottle = { maxFailures: 1000, windowMs: 60_000 };
    servers.push(await startServer({ dataDir, webDir: appDir, host: '127.0.0.1', port, loginThrottle, compress: false }));
    const floor = await startServer({ dataDir: floorData, webDir: floorDir, host: '127.0.0.1', port: 0, compress: false });
    servers.push(floor);
    // And as `npm start` serves them: compressed, from the copies written at export.
    const appServed = await startServer({ dataDir, webDir: appDir, host: '127.0.0.1', port: 0, loginThrottle });
    const floorServed = await startServer({ dataDir: floorData, webDir: floorDir, host: '127.0.0.1', port: 0 });
    servers.push(appServed, floorServed);

    const api = await browser.newContext({ baseURL: appUrl });
    const record = await loginViaApi(api.request, BENCH_SALESMAN);
    await api.close();

    const times = {
      floor: [] as number[],
      login: [] as number[],
      restore: [] as number[],
      floorSrv: [] as number[],
      loginSrv: [] as number[],
    };
    let flashes = 0;
    // Interleaved, so that a busy moment of the machine falls on all three alike.
    for (let i = 0; i < runs; i++) {
      times.floor.push((await coldStart(browser, floor.url, 'floor')).floor!);
      times.login.push((await coldStart(browser, appUrl, 'login')).login!);
      const restored = await coldStart(browser, appUrl, 'home', (page) => seedSignIn(page, record));
      times.restore.push(restored.home!);
      if (restored.login !== undefined) flashes++;
      times.floorSrv.push((await coldStart(browser, floorServed.url, 'floor')).floor!);
      times.loginSrv.push((await coldStart(browser, appServed.url, 'login')).login!);
    }
    const road = await roadOfAnOrder(browser, appUrl);
    // Enough customers that a list which pages on past its end shows it.
    const seeding = await browser.newContext({ baseURL: appUrl });
    await seedCustomers(seeding.request, record, 300);
    await seeding.close();
    const budgets = await requestBudget(browser, appUrl, record);

    const floorJs = startScripts(floorDir);
    const appJs = startScripts(appDir);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
    // A goal is a ratio to the floor the app must stay within; rows without one are for reading.
    const row = (label: string, floorValue: string, appValue: string, r: string, goal?: { max: number; value: number }) =>
      console.log(
        `${label.padEnd(44)} ${floorValue.padStart(10)} ${appValue.padStart(10)} ${r.padStart(7)}` +
          (goal ? ` ${`≤ ${goal.max.toFixed(2)}×`.padStart(8)} ${goal.value <= goal.max ? 'met' : 'NOT MET'}` : ''),
      );
    console.log(`\nStart-up against the floor (medians of ${runs} cold starts, headless Chromium; load ${os.loadavg()[0].toFixed(1)})`);
    row('', 'floor', 'app', 'ratio');
    row(`start script, raw (app: ${appJs.chunks} chunks in all)`, kb(floorJs.raw), kb(appJs.raw), ratio(appJs.raw, floorJs.raw));
    row('start script, gzip -9', kb(floorJs.gzip), kb(appJs.gzip), ratio(appJs.gzip, floorJs.gzip), {
      max: 1.1,
      value: appJs.gzip / floorJs.gzip,
    });
    const floorMs = median(times.floor);
    const loginMs = median(times.login);
    const restoreMs = median(times.restore);
    row('cold start until the login screen shows', ms(floorMs), ms(loginMs), ratio(loginMs, floorMs), {
      max: 1.05,
      value: loginMs / floorMs,
    });
    row('restore of a stored sign-in until Home', ms(floorMs), ms(restoreMs), ratio(restoreMs, floorMs), {
      max: 1.15,
      value: restoreMs / floorMs,
    });
    const floorSrvMs = median(times.floorSrv);
    const loginSrvMs = median(times.loginSrv);
    row('login screen, served as `npm start` serves it', ms(floorSrvMs), ms(loginSrvMs), ratio(loginSrvMs, floorSrvMs), {
      max: 1.05,
      value: loginSrvMs / floorSrvMs,
    });
    console.log(`${'login screen seen during a restore'.padEnd(44)} ${`${flashes} of ${runs}`.padStart(29)}`);
    for (const [name, values] of Object.entries(times)) console.log(`  ${name.padEnd(8)} ${values.map((v) => v.toFixed(0)).join(' ')}`);

    console.log('\nRequests on the road of an order');
    let redundant = road.duplicates.length;
    for (const s of road.steps) {
      const unasked = s.requests.filter((r) => !PICTURE.test(r) && !(ASKED[s.name] ?? []).some((re) => re.test(r)));
      redundant += unasked.length;
      const shown = s.requests.filter((r) => !PICTURE.test(r));
      const pictures = s.requests.length - shown.length;
      console.log(`  ${s.name.padEnd(22)} ${[...shown, ...(pictures ? [`${pictures} pictures`] : [])].join(', ') || '-'}`);
      for (const r of unasked) console.log(`    not asked for by this step: ${r}`);
    }
    for (const d of road.duplicates) console.log(`  sent again while under way: ${d}`);
    console.log(`${'redundant requests'.padEnd(44)} ${String(redundant).padStart(29)}`);

    console.log("\nRequest budget: the screens' requests against the fewest they can do with");
    const budgetRow = (label: string, counted: number, minimum: number) =>
      console.log(
        `  ${label.padEnd(48)} ${String(counted).padStart(5)} ${String(minimum).padStart(8)}${counted > minimum ? `   ${counted - minimum} over` : ''}`,
      );
    console.log(`  ${''.padEnd(48)} ${'asked'.padStart(5)} ${'minimum'.padStart(8)}`);
    for (const s of road.steps) {
      if (!(s.name in ROAD_MINIMUM)) continue;
      budgetRow(`order road: ${s.name}`, s.requests.filter(isScreenRequest).length, ROAD_MINIMUM[s.name]);
    }
    for (const b of budgets) {
      budgetRow(b.road, b.counted, b.minimum);
      if (b.asked && b.counted > b.minimum) console.log(`    asked: ${b.asked.join(', ')}`);
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(floorData, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
