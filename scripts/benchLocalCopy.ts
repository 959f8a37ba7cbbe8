// Figures for the copy of the lists kept on the phone at the firm's size
// (10,000 products and 10,000 customers) against the development backend: the
// first copy and a refresh (requests, bytes, the longest stretch the page
// would be blocked), what the device then holds and the room left for 500
// waiting orders, reading the copy back, and the local search per keystroke.
// They print figures; nothing is asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { customersPath, productsPath } from '../src/api/listPaths';
import { LocalCopy } from '../src/app/localCopy/LocalCopy';
import type { DurableStore } from '../src/platform/durableStore.types';
import { LocalIndex } from '../src/app/localCopy/localSearch';
import type { FetchPage } from '../src/app/localCopy/sync';
import { startServer } from '../server/src/app';
import { DEFAULTS } from '../server/src/config';

/**
 * Both counts fill the backend, and PRODUCTS is also the page size that later reads the whole
 * product list back in one go.
 */
const PRODUCTS = 10_000;
const CUSTOMERS = 10_000;
const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);

/**
 * The store lives in a Map that its methods reach by closure, so a method still works when taken
 * off the object, which the refresh below relies on. `bytes` adds up the string lengths of the
 * values and leaves the keys out.
 */
function memoryStore(): DurableStore & { bytes: () => number } {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => void entries.set(key, value),
    removeItem: async (key) => void entries.delete(key),
    keysStartingWith: async (prefix) => [...entries.keys()].filter((key) => key.startsWith(prefix)),
    getMany: async (keys) => keys.map((key) => [key, entries.get(key) ?? null]),
    bytes: () => [...entries.values()].reduce((sum, value) => sum + value.length, 0),
  };
}

/** The longest stretch between two turns of the event loop while `work` runs: the time the screen could not draw. */
async function longestTask<T>(work: () => Promise<T>): Promise<{ result: T; longest: number; over50: number }> {
  let last = performance.now();
  let longest = 0;
  let over50 = 0;
  let running = true;
  // Each turn measures the time since the last one and then queues the next. Work that holds the
  // thread delays the timer, so turns at 100 ms and 180 ms give a gap of 80 ms, which also counts
  // in `over50`.
  const tick = () => {
    const now = performance.now();
    const gap = now - last;
    longest = Math.max(longest, gap);
    if (gap > 50) over50++;
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const result = await work();
  // Ends the chain of timers. A turn already queued may still run once, but by then the figures
  // have been copied into the returned object.
  running = false;
  // The stretch from the last turn to the end of the work counts too.
  longest = Math.max(longest, performance.now() - last);
  if (performance.now() - last > 50) over50++;
  return { result, longest, over50 };
}

/**
 * One LocalCopy goes through all the stages in order: sign-in, first sync, refresh, load, search.
 * Each stage needs what the one before left behind, so they can't be reordered.
 */
export async function localCopyBench() {
  console.log(
    `\nCopy of the lists kept on the phone (${PRODUCTS.toLocaleString('en')} products + ${CUSTOMERS.toLocaleString('en')} customers, development backend)`,
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-copy-bench-'));
  const server = await startServer({
    dataDir,
    webDir: null,
    host: '127.0.0.1',
    port: 0,
    fill: { products: PRODUCTS, customers: CUSTOMERS },
  });
  try {
    const login = (await (
      await fetch(`${server.url}/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ password: DEFAULTS.demo.password, username: DEFAULTS.demo.username }),
      })
    ).json()) as { response: { data: { token: string; user: { _id: string } } } };
    const { token, user } = login.response.data;

    const requests = { products: 0, customers: 0 };
    let bytes = 0;
    let gzipped = 0;
    let peak = 0;
    // The peak is the highest of single readings, one after each parsed page and one after the
    // first sync, not a continuous watch of the heap.
    const sample = () => (peak = Math.max(peak, process.memoryUsage().heapUsed));
    const fetchPage: FetchPage = async (kind, skip, limit, signal) => {
      // Counted before the request goes out, so an answer that fails counts as a request too,
      // though its bytes do not.
      requests[kind]++;
      const url =
        kind === 'products'
          ? productsPath({ skip, limit, productText: '' })
          : customersPath({ skip, limit, shoptitle: '', status: 'approved' });
      const res = await fetch(`${server.url}/v1${url}`, { headers: { authorization: `Bearer ${token}` }, signal });
      if (!res.ok) return { ok: false };
      const text = await res.text();
      // Size in UTF-8 bytes of the decoded text. This, the gzip and the parse below run on the
      // same thread as the sync, so their time is part of the blocked stretches reported.
      bytes += Buffer.byteLength(text);
      // What the wire carries: the backend compresses answers for clients that accept it.
      gzipped += gzipSync(text).length;
      const body = JSON.parse(text) as { response: { data: unknown[]; count: number } };
      sample();
      return { ok: true, rows: body.response.data, count: body.response.count };
    };
    const reset = () => {
      requests.products = 0;
      requests.customers = 0;
      bytes = 0;
      gzipped = 0;
    };

    const store = memoryStore();
    let clock = Date.now();
    // `now` reads the variable at each call, so moving `clock` on ages the copy without waiting.
    const copy = new LocalCopy({ store, fetchPage, now: () => clock });
    await copy.signIn(user._id);
    // `global.gc` exists only when Node runs with --expose-gc. Without it the call is skipped and
    // the starting figure may include garbage.
    global.gc?.();
    const before = process.memoryUsage().heapUsed;
    peak = before;
    let started = performance.now();
    const first = await longestTask(() => copy.sync());
    sample();
    line('first copy of both lists', `${(performance.now() - started).toFixed(0)} ms (${first.result})`);
    line('  requests: products, customers', `${requests.products}, ${requests.customers}`);
    line('  bytes received: JSON, gzip', `${(bytes / 1024 / 1024).toFixed(2)} MB, ${(gzipped / 1024 / 1024).toFixed(2)} MB`);
    line('  longest blocked (backend in-process); over 50 ms', `${first.longest.toFixed(1)} ms; ${first.over50}`);
    line('  peak heap during the sync (above the start)', `${((peak - before) / 1024 / 1024).toFixed(1)} MB`);
    const kept = store.bytes();
    line('  kept on the device', `${(kept / 1024 / 1024).toFixed(2)} MB of text`);

    // A start within 30 minutes asks for nothing; the next refresh is due after them.
    clock += 10 * 60 * 1000;
    line('  a start 10 minutes later: refresh due?', copy.isDue() ? 'yes' : 'no (no request)');
    // With the 10 minutes above, the clock now stands 35 minutes after the first copy, past the
    // 30.
    clock += 25 * 60 * 1000;
    reset();
    // Starts at the size of one copy, so the figure can't come out below it.
    let peakKept = kept;
    const watched = store.setItem;
    // Looks at the total after each write. Removals need no look, since they can only lower it.
    store.setItem = async (key, value) => {
      await watched(key, value);
      peakKept = Math.max(peakKept, store.bytes());
    };
    started = performance.now();
    const refresh = await longestTask(() => copy.sync());
    store.setItem = watched;
    line('refresh of both lists (part by part)', `${(performance.now() - started).toFixed(0)} ms (${refresh.result})`);
    line('  requests: products, customers', `${requests.products}, ${requests.customers}`);
    line('  bytes received: JSON, gzip', `${(bytes / 1024 / 1024).toFixed(2)} MB, ${(gzipped / 1024 / 1024).toFixed(2)} MB`);
    line('  longest blocked (backend in-process); over 50 ms', `${refresh.longest.toFixed(1)} ms; ${refresh.over50}`);
    line(
      '  most kept on the device during the refresh',
      `${(peakKept / 1024 / 1024).toFixed(2)} MB (one copy: ${(kept / 1024 / 1024).toFixed(2)} MB)`,
    );
    // An assumed size, as no order is made here: 500 × 3,000 = 1,500,000, printed as 1.43 MB.
    const order = 2 * 1500;
    line(
      '  room for 500 waiting orders (~3 KB each) beside it',
      `${((500 * order) / 1024 / 1024).toFixed(2)} MB; copy and orders ${((kept + 500 * order) / 1024 / 1024).toFixed(2)} MB (local storage holds about 5 MB)`,
    );

    const loadStart = performance.now();
    const loaded = await longestTask(() => copy.load('products'));
    line(
      `reading the ${PRODUCTS.toLocaleString('en')} products back and indexing them`,
      `${(performance.now() - loadStart).toFixed(1)} ms; longest blocked ${loaded.longest.toFixed(1)} ms`,
    );

    // Empty search text, from row 0, with room for every product. It comes after the load, and the
    // `!` rests on the copy having an answer by then.
    const rows = copy.page('products', '', 0, PRODUCTS)!.data;
    const typed = ['basmati rice', 'cooking oil pack 12', 'masala', 'zzz', 'tea juice'];
    const times: number[] = [];
    for (let round = 0; round < 20; round++) {
      // A new index for each round, built outside the timed part, so nothing an index might keep
      // from earlier searches reaches the next round.
      const index = new LocalIndex(rows, (row) => row.name);
      for (const phrase of typed) {
        // Every prefix is one keystroke: "zzz" is searched as "z", "zz" and "zzz". The five
        // phrases have 49 letters and spaces, so 20 rounds give 980 timings.
        for (let n = 1; n <= phrase.length; n++) {
          const t = performance.now();
          index.page(phrase.slice(0, n), 0, 10);
          times.push(performance.now() - t);
        }
      }
    }
    // The comparison is needed because a plain sort orders numbers as text, with 10 before 9.
    times.sort((a, b) => a - b);
    // With 980 timings, 0.5 picks index 490 and 0.95 picks index 931. The `Math.min` keeps a `q`
    // of 1 on the last entry.
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    line(
      `local search per keystroke (${times.length} keystrokes)`,
      `median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms (goal < 16 ms)`,
    );
  } finally {
    // Runs after a failed stage too. The server closes first, so its data folder is no longer in
    // use when it is deleted.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
