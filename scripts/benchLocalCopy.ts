// Figures for the copy of the lists kept on the phone: a sync of 5,000
// products against the development backend, reading that copy back, and the
// local search per keystroke. They print figures; nothing is asserted.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { customersPath, productsPath } from '../src/api/listPaths';
import { LocalCopy } from '../src/app/localCopy/LocalCopy';
import type { CopyStorage } from '../src/app/localCopy/copyStore';
import { LocalIndex } from '../src/app/localCopy/localSearch';
import type { FetchPage } from '../src/app/localCopy/sync';
import { startServer } from '../server/src/app';
import { DEFAULTS } from '../server/src/config';
import { databasePath } from '../server/src/db';

const PRODUCTS = 5000;
const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);

function memoryStore(): CopyStorage & { bytes: () => number } {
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

/** Tops the demo firm's catalogue up to `total` active products, with the seeded ones' unit and currency. */
function fillCatalogue(dataDir: string, total: number) {
  const db = new Database(databasePath(dataDir));
  const user = db.prepare('SELECT company_id FROM users WHERE username = ?').get(DEFAULTS.demo.username) as { company_id: string };
  const model = db.prepare("SELECT unit_id, currency_id FROM products WHERE company_id = ? AND status = 'active' LIMIT 1").get(user.company_id) as {
    unit_id: string;
    currency_id: string;
  };
  const have = db.prepare("SELECT COUNT(*) FROM products WHERE company_id = ? AND status = 'active'").pluck().get(user.company_id) as number;
  const insert = db.prepare(
    `INSERT INTO products (id, company_id, name, sku, description, price, sale_price, discount, weight, unit_id, currency_id, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', ?, ?)`,
  );
  const words = ['Basmati', 'Rice', 'Cooking', 'Oil', 'Masala', 'Tea', 'Juice', 'Soap', 'Biscuits', 'Atta', 'Sugar', 'Salt', 'Ghee'];
  const now = new Date().toISOString();
  db.transaction(() => {
    for (let i = have; i < total; i++) {
      const name = `${words[i % words.length]} ${words[(i * 7) % words.length]} Pack ${i}`;
      insert.run(`bench${String(i).padStart(6, '0')}`, user.company_id, name, `SKU-${i}`, 'A product of the bench catalogue.', 100 + (i % 900), i % 3 ? null : 90, null, 1, model.unit_id, model.currency_id, now, now);
    }
  })();
  db.close();
}

export async function localCopyBench() {
  console.log(`\nCopy of the lists kept on the phone (${PRODUCTS.toLocaleString('en')} products, development backend)`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-copy-bench-'));
  const server = await startServer({ dataDir, webDir: null, host: '127.0.0.1', port: 0 });
  try {
    fillCatalogue(dataDir, PRODUCTS);
    const login = (await (
      await fetch(`${server.url}/v1/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ password: DEFAULTS.demo.password, username: DEFAULTS.demo.username }),
      })
    ).json()) as { response: { data: { token: string; user: { _id: string } } } };
    const { token, user } = login.response.data;

    const requests = { products: 0, customers: 0 };
    let peak = 0;
    const sample = () => (peak = Math.max(peak, process.memoryUsage().heapUsed));
    const fetchPage: FetchPage = async (kind, skip, limit, signal) => {
      requests[kind]++;
      const url =
        kind === 'products' ? productsPath({ skip, limit, productText: '' }) : customersPath({ skip, limit, shoptitle: '', status: 'approved' });
      const res = await fetch(`${server.url}/v1${url}`, { headers: { authorization: `Bearer ${token}` }, signal });
      if (!res.ok) return { ok: false };
      const body = (await res.json()) as { response: { data: unknown[]; count: number } };
      sample();
      return { ok: true, rows: body.response.data, count: body.response.count };
    };

    const store = memoryStore();
    const copy = new LocalCopy({ store, fetchPage });
    await copy.signIn(user._id);
    global.gc?.();
    const before = process.memoryUsage().heapUsed;
    peak = before;
    const started = performance.now();
    const outcome = await copy.sync();
    const took = performance.now() - started;
    sample();
    line('sync of both lists', `${took.toFixed(0)} ms (${outcome})`);
    line('  requests: products, customers', `${requests.products}, ${requests.customers}`);
    line('  peak heap during the sync (above the start)', `${((peak - before) / 1024 / 1024).toFixed(1)} MB`);
    line('  kept on the device', `${(store.bytes() / 1024 / 1024).toFixed(2)} MB of text`);

    const loadStart = performance.now();
    await copy.load('products');
    line(`reading the ${PRODUCTS.toLocaleString('en')} products back and indexing them`, `${(performance.now() - loadStart).toFixed(1)} ms`);

    const rows = copy.page('products', '', 0, PRODUCTS)!.data;
    const typed = ['basmati rice', 'cooking oil pack 12', 'masala', 'zzz', 'tea juice'];
    const times: number[] = [];
    for (let round = 0; round < 20; round++) {
      const index = new LocalIndex(rows, (row) => row.name);
      for (const phrase of typed) {
        for (let n = 1; n <= phrase.length; n++) {
          const t = performance.now();
          index.page(phrase.slice(0, n), 0, 10);
          times.push(performance.now() - t);
        }
      }
    }
    times.sort((a, b) => a - b);
    const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
    line(`local search per keystroke (${times.length} keystrokes)`, `median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms (goal < 16 ms)`);
  } finally {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
