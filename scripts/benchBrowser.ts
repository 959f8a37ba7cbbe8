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
// 3. A large order and a long catalogue, on a backend filled to 320 products:
//    opening the cart with 200 lines (next paint), scrolling the product
//    grid back over 300 products (dropped frames, counted by a
//    requestAnimationFrame clock in the page), both at 4× slowdown; and the
//    JavaScript heap after 5, 30 and 60 orders (after a garbage collection),
//    once as the browser runs and once with V8's compilers off (see HEAP_MARKS).
// Every figure is printed against its goal.
//
// BENCH_PORT      the backend's port (default 8799; the app is built against it)
// BENCH_APP_DIR   measure this web export instead of building one
// BENCH_TAP_RUNS  roads for the tap figures (default 5)
// BENCH_ONLY      measure only these parts, a comma-separated list of idle,
//                 taps (the road's and the 200-line cart's), heap and grid
//                 (default all of them), for a quicker turn on one of them
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { startServer } from '../server/src/app';
import { exportWeb } from './benchExport';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const root = path.resolve(__dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8799);
const IDLE_MS = 3_000;
// Long enough for what a step set off (rolling figures, pictures) to be over.
const SETTLE_MS = 1_500;

type Metrics = { task: number; script: number; styleLayout: number };

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    task: value('TaskDuration'),
    script: value('ScriptDuration'),
    styleLayout: value('RecalcStyleDuration') + value('LayoutDuration'),
  };
}

/** The work done between two readings, in seconds. */
const spent = (before: Metrics, after: Metrics): Metrics => ({
  task: after.task - before.task,
  script: after.script - before.script,
  styleLayout: after.styleLayout - before.styleLayout,
});

/** Milliseconds of main-thread work per second while the page is left alone. */
async function idleWork(page: Page, cdp: CDPSession) {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  const before = await metrics(cdp);
  const startedAt = Date.now();
  await page.waitForTimeout(IDLE_MS);
  const after = await metrics(cdp);
  const seconds = (Date.now() - startedAt) / 1000;
  const { task, script } = spent(before, after);
  return { task: (task * 1000) / seconds, script: (script * 1000) / seconds };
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

// Goals: a tap's next paint within 200 ms (web vitals' "good" INP), at most
// 5 % of frames dropped while scrolling, the heap after 30 orders within 1 MB
// of the heap after 5, and an idle screen at most 5 ms of work a second.
const PAINT_GOAL_MS = 200;
const DROPPED_GOAL = 0.05;
const HEAP_GOAL_MB = 1;
const IDLE_GOAL_MS = 5;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

const PARTS = ['idle', 'taps', 'heap', 'grid'] as const;
type Part = (typeof PARTS)[number];
const onlyParts = (process.env.BENCH_ONLY ?? '')
  .split(',')
  .map((p) => p.trim())
  .filter(Boolean);
for (const p of onlyParts)
  if (!(PARTS as readonly string[]).includes(p)) throw new Error(`BENCH_ONLY: no part "${p}" (${PARTS.join(', ')})`);
const measures = (part: Part) => onlyParts.length === 0 || onlyParts.includes(part);

const FILLED_PRODUCTS = 320;
const CART_LINES = 200;
const SCROLLED_PRODUCTS = 300;

/** An order of one product to Noor Mart, from Home back to Home, at full speed. */
async function placeOrder(page: Page, product: string, note: string, selectionOpen = false) {
  const visible = (text: string) => page.getByText(text, { exact: true }).locator('visible=true').first();
  if (!selectionOpen) await visible('New Order').click();
  await page.getByLabel('Search by Product Name').fill(product);
  await page.getByRole('button', { name: `Add ${product}` }).click();
  await page.getByRole('button', { name: 'Cart' }).click();
  await page.getByRole('button', { name: 'Proceed To Order' }).click();
  await visible('Checkout').waitFor();
  await page.getByText('Select shop / distributor', { exact: true }).click();
  await page.getByLabel('Search by Cosumer Name').fill('Noor');
  await page.getByText(/^Noor Mart \(/).click();
  await page.getByLabel('Purchase notes').fill(note);
  await page.getByLabel('Comments', { exact: true }).fill(note);
  await page.getByRole('button', { name: 'Submit Order' }).click();
  await visible('Order Completed').waitFor();
  const confirmation = page.getByText('Order Completed', { exact: true }).locator('xpath=..');
  await confirmation.getByRole('button', { name: 'Home', exact: true }).click();
  await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
}

/** The JavaScript heap in use after a full garbage collection, in MB. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

// The heap is read after 5, 30 and 60 orders. Heap snapshots of such a
// session show the growth to be V8's compiled machine code (more of the
// app's functions, and of Playwright's own script in the page, optimised as
// they get hot), not app objects: the second run, with the compilers off
// (`--jitless`), holds the app's own objects alone, and there the heap stays
// within a few hundred KB. The growth per order from 30 to 60 against 5 to
// 30 tells whether the compiled code is levelling off.
const HEAP_MARKS = [5, 30, 60] as const;

/**
 * Orders from Home to Home at full speed in a page of its own (no watcher
 * of the page's own that would keep what it notes), the heap read at each of
 * HEAP_MARKS.
 */
async function heapAfterOrders(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.getByLabel('User name or email').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    const heap: number[] = [];
    for (let i = 1; i <= HEAP_MARKS[HEAP_MARKS.length - 1]; i++) {
      await placeOrder(page, 'Garam Masala', `Heap bench ${i}`);
      if ((HEAP_MARKS as readonly number[]).includes(i)) {
        await page.waitForLoadState('networkidle');
        heap.push(await heapAfterGc(cdp));
      }
    }
    return heap;
  } finally {
    await context.close();
  }
}

// The scrolled list: the tallest element on show that scrolls.
const MARK_LIST = `(() => {
  const lists = [...document.querySelectorAll('div')].filter((el) => {
    const overflow = getComputedStyle(el).overflowY;
    return (overflow === 'auto' || overflow === 'scroll') && el.scrollHeight > el.clientHeight + 10 && el.getClientRects().length > 0;
  });
  lists.sort((a, b) => b.scrollHeight - a.scrollHeight);
  for (const el of document.querySelectorAll('[data-bench-list]')) el.removeAttribute('data-bench-list');
  if (lists[0]) lists[0].setAttribute('data-bench-list', '');
  return lists.length;
})()`;

const listTop = (page: Page) => page.evaluate(() => document.querySelector('[data-bench-list]')?.scrollTop ?? 0);

/** Scrolls the grid down until at least `count` products have come in its pages of 10. */
async function loadCards(page: Page, count: number, loaded: () => number) {
  await page.mouse.move(206, 500);
  for (let round = 0; round < 400; round++) {
    if (loaded() >= count) return;
    await page.mouse.wheel(0, 3000);
    await page.waitForLoadState('networkidle');
  }
  throw new Error(`the grid never held ${count} products (${loaded()} came)`);
}

// A frame clock: notes the time of every animation frame while it runs.
const FRAME_CLOCK = `(() => {
  window.__frames = { running: false, times: [] };
  const tick = (t) => {
    if (!window.__frames.running) return;
    window.__frames.times.push(t);
    requestAnimationFrame(tick);
  };
  window.__startFrames = () => { window.__frames = { running: true, times: [] }; requestAnimationFrame(tick); };
  window.__stopFrames = () => { window.__frames.running = false; return window.__frames.times; };
})();`;

type ScrollFigure = { dropped: number; worst: number; frames: number; work: Metrics };

/**
 * Scrolls the list under the pointer back to its top in steps of a wheel
 * turn a frame, and counts the frames that were missed: a gap of n frame
 * periods between two frames missed n - 1. Also notes the main thread's
 * work meanwhile (seconds, in the slowed clock), so that a run says whether
 * the page's script or the browser's own drawing held the frames up.
 */
async function scrollBack(page: Page, cdp: CDPSession): Promise<ScrollFigure> {
  await page.evaluate(MARK_LIST);
  const before = await metrics(cdp);
  await page.evaluate(() => (window as unknown as { __startFrames: () => void }).__startFrames());
  for (let step = 0; step < 2000 && (await listTop(page)) > 0; step++) await page.mouse.wheel(0, -240);
  const times = await page.evaluate(() => (window as unknown as { __stopFrames: () => number[] }).__stopFrames());
  const work = spent(before, await metrics(cdp));
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  const period = 1000 / 60;
  const missed = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / period) - 1), 0);
  return { dropped: missed / (missed + times.length), worst: Math.max(0, ...gaps), frames: times.length, work };
}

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
    args: CHROMIUM_ARGS,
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
    if (measures('idle')) {
      rows.push(['Home, before any order', await idleWork(page, cdp)]);

      await visible('New Order').click();
      await page.getByRole('button', { name: /^Add / }).first().waitFor();
      rows.push(['product selection, from "New Order" on Home', await idleWork(page, cdp)]);

      await placeOrder(page, 'Garam Masala', 'Idle bench', true);
      rows.push(['Home, after one order', await idleWork(page, cdp)]);
    }

    await page.addInitScript({ content: WATCH_EVENTS });
    for (let run = 0; run < (measures('taps') ? tapRuns : 0); run++) roads.push(await roadAtSlowdown(page, cdp, server.url, run + 1));
    await context.close();
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  // A firm of a distributor's size: a cart of 200 lines, a grid of 300 products, 60 orders.
  const filledDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-bench-large-'));
  const filled = await startServer({
    dataDir: filledDir,
    webDir: appDir,
    host: '127.0.0.1',
    port,
    fill: { products: FILLED_PRODUCTS, customers: 0 },
  });
  const large = { cart: [] as TapFigure[], scroll: [] as ScrollFigure[], heap: [] as number[], heapJitless: [] as number[] };
  try {
    if (measures('heap')) {
      large.heap = await heapAfterOrders(browser, filled.url);
      const jitless = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--js-flags=--jitless'] });
      try {
        large.heapJitless = await heapAfterOrders(jitless, filled.url);
      } finally {
        await jitless.close();
      }
    }

    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.addInitScript({ content: WATCH_EVENTS });
    await page.addInitScript({ content: FRAME_CLOCK });
    let productsLoaded = 0;
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (u.pathname.endsWith('/products') && u.searchParams.get('limit') === '10' && !u.searchParams.get('name')) {
        productsLoaded = Math.max(productsLoaded, Number(u.searchParams.get('skip') ?? 0) + 10);
      }
    });
    await page.goto(filled.url);
    await page.getByLabel('User name or email').fill('demo');
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByRole('button', { name: 'New Order', exact: true }).waitFor();
    await page.waitForLoadState('networkidle');

    // The grid: loaded to 300 products at full speed, scrolled back at 4×.
    await page.getByText('New Order', { exact: true }).locator('visible=true').first().click();
    await page.getByRole('button', { name: /^Add / }).first().waitFor();
    await page.waitForLoadState('networkidle');
    if (!measures('grid')) await page.mouse.move(206, 500);
    for (let run = 0; run < (measures('grid') ? 3 : 0); run++) {
      await loadCards(page, SCROLLED_PRODUCTS, () => productsLoaded);
      for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 100_000);
      await page.waitForLoadState('networkidle');
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      large.scroll.push(await scrollBack(page, cdp));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }

    // The cart: 200 lines picked from the top of the grid, then opened at 4×, a few times.
    const add = page.getByRole('button', { name: /^Add / }).first();
    for (let line = 0; line < (measures('taps') ? CART_LINES : 0); line++) {
      while ((await add.count()) === 0) {
        await page.mouse.wheel(0, 600);
        await page.waitForLoadState('networkidle');
      }
      await add.click();
    }
    for (let run = 0; run < (measures('taps') ? 5 : 0); run++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      large.cart.push(
        await tap(
          page,
          () => page.getByRole('button', { name: 'Cart' }).click(),
          () => page.getByText(`Total (${CART_LINES} Items)`, { exact: true }).waitFor(),
        ),
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.getByRole('button', { name: 'Add more products' }).click();
      await page.getByRole('button', { name: 'Cart' }).waitFor();
    }
    await context.close();
  } finally {
    await browser.close();
    await filled.close();
    fs.rmSync(filledDir, { recursive: true, force: true });
  }

  const row = (label: string, values: string[]) => console.log(`${label.padEnd(48)} ${values.map((v) => v.padStart(11)).join(' ')}`);
  if (rows.length > 0) {
    console.log(`\nIdle work (main thread, ${IDLE_MS / 1000} s left alone after ${SETTLE_MS / 1000} s to settle; headless Chromium)`);
    row('', ['all tasks', 'script', 'goal', '']);
    for (const [label, { task, script }] of rows) {
      row(label, [`${task.toFixed(1)} ms/s`, `${script.toFixed(1)} ms/s`, `≤ ${IDLE_GOAL_MS} ms/s`, verdict(task <= IDLE_GOAL_MS)]);
    }
  }
  if (measures('taps')) {
    console.log(
      `\nTaps at 4× CPU slowdown (medians of ${roads.length} roads, 5 cart openings; next paint as INP counts it; load ${os.loadavg()[0].toFixed(1)})`,
    );
    row('', ['next paint', 'on show', 'goal', '']);
    const tapRow = (label: string, figures: TapFigure[]) => {
      const paint = middle(figures.map((f) => f.paint));
      row(label, [
        `${paint.toFixed(0)} ms`,
        `${middle(figures.map((f) => f.shown)).toFixed(0)} ms`,
        `≤ ${PAINT_GOAL_MS} ms`,
        verdict(paint <= PAINT_GOAL_MS),
      ]);
    };
    TAPS.forEach((label, i) =>
      tapRow(
        label,
        roads.map((r) => r[i]),
      ),
    );
    tapRow(`Cart with ${CART_LINES} lines → its total on show`, large.cart);
  }

  if (measures('grid')) {
    console.log(
      `\nScrolling the product grid back over ${SCROLLED_PRODUCTS} products at 4× slowdown (median of ${large.scroll.length}; load ${os.loadavg()[0].toFixed(1)})`,
    );
    const scroll =
      large.scroll[large.scroll.indexOf([...large.scroll].sort((a, b) => a.dropped - b.dropped)[Math.floor(large.scroll.length / 2)])];
    row('', ['dropped', 'worst gap', 'goal', '']);
    row('frames dropped', [
      `${(scroll.dropped * 100).toFixed(1)} %`,
      `${scroll.worst.toFixed(0)} ms`,
      `≤ ${DROPPED_GOAL * 100} %`,
      verdict(scroll.dropped <= DROPPED_GOAL),
    ]);
    console.log(
      `  each run: ${large.scroll.map((f) => `${(f.dropped * 100).toFixed(1)} % of ${f.frames} frames, worst ${f.worst.toFixed(0)} ms`).join('; ')}`,
    );
    const { task, script, styleLayout } = scroll.work;
    console.log(
      `  main thread in that run: ${task.toFixed(2)} s of tasks = script ${script.toFixed(2)} s + style and layout ${styleLayout.toFixed(2)} s` +
        ` + the rest (painting, compositing, hit testing) ${(task - script - styleLayout).toFixed(2)} s`,
    );
  }

  if (measures('heap')) {
    console.log('\nJavaScript heap in use after a garbage collection, orders from Home at full speed');
    row('', [...HEAP_MARKS.map((n) => `after ${n}`), 'goal', '']);
    const heapRow = (label: string, heap: number[]) => {
      const [at5, at30, at60] = heap;
      const growth = at30 - at5;
      row(label, [...heap.map((mb) => `${mb.toFixed(2)} MB`), `≤ +${HEAP_GOAL_MB} MB`, verdict(growth <= HEAP_GOAL_MB)]);
      const perOrder = (from: number, to: number, orders: number) => `${(((to - from) * 1024) / orders).toFixed(1)} KB an order`;
      const early = (at30 - at5) / 25;
      const late = (at60 - at30) / 30;
      console.log(
        `  5→30: ${((at30 - at5) * 1024).toFixed(0)} KB, ${perOrder(at5, at30, 25)}; 30→60: ${((at60 - at30) * 1024).toFixed(0)} KB, ${perOrder(at30, at60, 30)}` +
          // A series within the goal all the way is flat, whatever its ups and downs.
          (at60 - at5 <= HEAP_GOAL_MB ? ' (flat)' : late <= early / 2 ? ' (levelling off)' : ' (NOT levelling off)'),
      );
    };
    heapRow('as the browser runs', large.heap);
    heapRow("V8's compilers off: the app's own objects", large.heapJitless);
  }
}
