// Speed and memory measurements. They print figures; nothing is asserted.
// Run with `npm run bench` (after `npm run build:web` for the bundle figures;
// the browser figures build their own export, see scripts/benchBrowser.ts).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Product } from '../src/api/types';
import reducer, { dec, getProduct, inc } from '../src/app/cart/productSlice';
import { browserBench } from './benchBrowser';
import { localCopyBench } from './benchLocalCopy';

/**
 * Derives every field from the index, so runs see the same data: product 9 gets price 10.30 (9 % 7
 * = 2) and, as a multiple of 3, a salePrice of 9.99.
 */
function product(i: number): Product {
  return {
    _id: `p${i}`,
    name: `Product ${i}`,
    price: 10 + (i % 7) * 0.15,
    ...(i % 3 === 0 ? { salePrice: 9.99 } : {}),
    weight: 250,
    unit: { symbol: 'g' },
    currency: { _id: 'pkr', symbol: 'Rs.' },
    image: [{ url: `http://127.0.0.1/p${i}.png` }],
  };
}

/**
 * Prints the mean over `runs` timed calls. `fn` must be synchronous, since a returned promise
 * would not be awaited.
 */
function time(label: string, runs: number, fn: () => void) {
  // An untimed warm-up call, so `fn` runs `runs` + 1 times and its side effects on shared state
  // happen that often too.
  fn();
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  const each = (performance.now() - start) / runs;
  console.log(`${label.padEnd(58)} ${each.toFixed(3)} ms`);
}

function catalogue() {
  console.log('\nCatalogue state (1,000 products, 100 pages of 10)');
  let state = reducer(undefined, { type: 'init' });
  const pages = Array.from({ length: 100 }, (_, p) => Array.from({ length: 10 }, (_, i) => product(p * 10 + i)));
  time('append 100 pages', 20, () => {
    let s = reducer(state, getProduct({ apiData: pages[0], type: 'refreshProduct' }));
    for (let p = 1; p < 100; p++) s = reducer(s, getProduct({ apiData: pages[p], type: 'moreProduct' }));
    // Hands the filled catalogue on to the measurements below, which build on `state` in this
    // order.
    state = s;
  });
  for (let i = 0; i < 200; i++) state = reducer(state, inc({ productIndex: i * 5 }));
  time('inc on a card, cart of 200 entries', 500, () => {
    state = reducer(state, inc({ productIndex: 999 }));
  });
  const entry = state.selectedItems[100];
  // Each run makes two reducer calls, so the printed figure is the cost of the inc and dec pair.
  time('dec on a cart row (by _id), cart of 200 entries', 500, () => {
    state = reducer(reducer(state, inc(entry)), dec(entry));
  });
  // No garbage collection is forced first, so the figure can include objects that are already
  // unreachable.
  const heap = process.memoryUsage().heapUsed / 1024 / 1024;
  console.log(`${'heap in use after the catalogue runs'.padEnd(58)} ${heap.toFixed(1)} MB`);
}

function bundles() {
  console.log('\nWeb bundle');
  const e2eBuilds = existsSync('dist-e2e') ? readdirSync('dist-e2e').map((port) => join('dist-e2e', port)) : [];
  for (const dir of ['dist', ...e2eBuilds]) {
    const js = join(dir, '_expo', 'static', 'js', 'web');
    if (!existsSync(js)) continue;
    for (const file of readdirSync(js)) {
      const kb = statSync(join(js, file)).size / 1024;
      console.log(`${`${dir}: ${file}`.padEnd(58)} ${kb.toFixed(0)} KB`);
    }
    // Only the first directory with a web build is listed, `dist` before the `dist-e2e` ones.
    return;
  }
  console.log('(no web build: run `npm run build:web` first)');
}

async function main() {
  // BENCH_ONLY names parts of the browser bench (see benchBrowser.ts): only those run.
  if (process.env.BENCH_ONLY) {
    await browserBench();
    return;
  }
  catalogue();
  bundles();
  // A failure here sets the exit code instead of ending the process, so the browser figures still
  // run.
  await localCopyBench().catch((error: unknown) => {
    console.error('local copy bench failed:', error);
    process.exitCode = 1;
  });
  await browserBench().catch((error: unknown) => {
    console.error('browser bench failed:', error);
    process.exitCode = 1;
  });
  for (const extra of [
    join(__dirname, '..', 'server', 'bench', 'bench.ts'),
    join(__dirname, 'outboxBench.ts'),
    join(__dirname, 'drainBench.ts'),
  ]) {
    // These benches are optional: importing one starts it, and its `done` promise, if exported, is
    // awaited before the next begins.
    if (!existsSync(extra)) continue;
    const mod = (await import(extra)) as { done?: Promise<unknown> };
    await mod.done;
  }
}

void main();
