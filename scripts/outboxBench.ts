// Outbox figures for `npm run bench`: draining 200 waiting orders against the
// development backend, and reading an outbox of 200 entries back at start-up.
// They print figures; nothing is asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { startServer } from '../server/src/app';
import { benchOrderBody } from '../server/bench/orderBody';
import { DEFAULTS } from '../server/src/config';
import type { NewOrder } from '../src/api/orderApi';
import { Courier } from '../src/screens/orders/outbox/courier';
import { applyOutboxEvent, type OutboxEntry, type SendOutcome } from '../src/screens/orders/outbox/outboxRules';
import type { DurableStore } from '../src/platform/durableStore.types';
import { entryStorageKey, readOutbox } from '../src/screens/orders/outbox/outboxStorage';

/**
 * Used for both the drain and the read-back, and the divisor of the per-order figures, so it must
 * stay above zero.
 */
const ENTRIES = 200;
const line = (label: string, value: string) => console.log(`${label.padEnd(58)} ${value}`);

/**
 * The index keeps keys apart even when the whole batch is built within one millisecond, which
 * matters because the key is later sent as the Idempotency-Key. It also spaces the taking times a
 * second apart: Date.UTC carries seconds past 59, so i = 75 gives 08:01:15 on 24 December (month
 * 11 counts from zero).
 */
function entry(i: number, userId: string, order: NewOrder): OutboxEntry {
  return {
    key: `bench-${Date.now()}-${i}`,
    userId,
    order: { ...order, comments: `bench outbox ${i}` },
    customerLabel: 'Noor Mart (Hamza Sheikh)',
    total: order.total,
    currencySymbol: 'Rs',
    takenAt: new Date(Date.UTC(2026, 11, 24, 8, 0, i)).toISOString(),
    seq: i,
    attempts: 0,
    lastFailure: null,
    state: 'waiting',
    cart: [],
  };
}

/** The device store as a map: what is timed is the outbox's own reading, not a disk. */
function memoryStore(): DurableStore & { values: Map<string, string> } {
  // Handed out beside the store's methods so that the bench can fill the store and add up its
  // sizes directly.
  const values = new Map<string, string>();
  return {
    values,
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
    keysStartingWith: async (prefix) => [...values.keys()].filter((k) => k.startsWith(prefix)),
    // Answers in the order asked, pairing a key that is not held with null instead of dropping it.
    getMany: async (keys) => keys.map((k) => [k, values.get(k) ?? null] as [string, string | null]),
  };
}

async function run() {
  console.log('\nOutbox');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantari-bench-outbox-'));
  // Port 0 lets the system pick a free port, so the address has to be read from server.url
  // afterwards.
  const server = await startServer({ dataDir, webDir: null, host: '127.0.0.1', port: 0 });
  try {
    const api = `${server.url}/v1`;
    const json = async (url: string, init: RequestInit = {}) => (await (await fetch(api + url, init)).json()) as any;
    const login = await json('/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ password: DEFAULTS.demo.password, username: DEFAULTS.demo.username }),
    });
    const { token, user } = login.response.data;
    const auth = { authorization: `Bearer ${token}` };
    const products = (await json('/products?skip=0&limit=3&name=&status=active', { headers: auth })).response.data;
    const customer = (await json('/customers?skip=0&limit=1&title=&status=approved', { headers: auth })).response.data[0];
    const order: NewOrder = benchOrderBody(products, customer);
    // One row is enough here, since only the count beside the list is used.
    const ordersNow = async () => (await json('/orders?skip=0&limit=1&title=&status=', { headers: auth })).response.count as number;

    // Replaced, not edited in place, by each event that changes it; the courier therefore gets a
    // function that reads the current array.
    let held = Array.from({ length: ENTRIES }, (_, i) => entry(i, user._id, order));
    let requests = 0;
    const courier = new Courier({
      entries: () => held,
      apply: async (event) => {
        const before = held;
        held = applyOutboxEvent(held, event);
        // Compares array identity: an event for which applyOutboxEvent hands back the same array
        // is reported as no change.
        return held !== before;
      },
      send: async (e): Promise<SendOutcome> => {
        // Counted before the fetch, so refused and failed attempts show up too: 210 sends for 200
        // orders would print 1.05.
        requests += 1;
        const res = await fetch(`${api}/order`, {
          method: 'POST',
          headers: { ...auth, 'content-type': 'application/json', 'Idempotency-Key': e.key },
          body: JSON.stringify(e.order),
        });
        const body = (await res.json()) as any;
        // A refusal by the server becomes an error outcome for the courier to judge, while a
        // broken connection or a body that is not JSON rejects instead.
        return res.ok ? { data: body } : { error: { status: res.status, data: body } };
      },
      isOffline: () => false,
    });
    // Taken before the clock starts, so that orders already in the backend are not counted as
    // recorded by the drain.
    const before = await ordersNow();
    const started = performance.now();
    courier.kick('start');
    await courier.idle();
    const ms = performance.now() - started;
    const recorded = (await ordersNow()) - before;
    line(`drain ${ENTRIES} waiting orders (one at a time, real connections)`, `${ms.toFixed(0)} ms (${(ms / ENTRIES).toFixed(1)} ms each)`);
    line('requests per order', `${(requests / ENTRIES).toFixed(2)} (${requests} for ${recorded} recorded, ${held.length} left)`);

    const store = memoryStore();
    // Built anew, because the drain has been changing the held entries.
    for (const e of Array.from({ length: ENTRIES }, (_, i) => entry(i, user._id, order))) {
      store.values.set(entryStorageKey(e.userId, e.key), JSON.stringify(e));
    }
    // Another salesman's entries on the same phone are not read.
    store.values.set(entryStorageKey('someone-else', 'k'), JSON.stringify(entry(0, 'someone-else', order)));
    // An untimed first read, so one-off warm-up costs stay out of the average.
    await readOutbox(store, user._id);
    const runs = 50;
    const readStart = performance.now();
    let read = 0;
    for (let i = 0; i < runs; i++) read = (await readOutbox(store, user._id)).entries.length;
    const bytes = [...store.values.values()].reduce((sum, v) => sum + v.length, 0);
    line(
      `start-up: read and check an outbox of ${read} entries`,
      `${((performance.now() - readStart) / runs).toFixed(2)} ms (${(bytes / 1024).toFixed(0)} KB stored)`,
    );
    const empty = memoryStore();
    let emptyRequests = 0;
    // The same start-up kick with nothing waiting; send only counts, so any request the courier
    // made would show in the figure.
    const idle = new Courier({
      entries: () => [],
      apply: async () => false,
      send: async () => {
        emptyRequests += 1;
        return { data: null };
      },
      isOffline: () => false,
    });
    idle.kick('start');
    await idle.idle();
    line('requests for an empty outbox at start-up', `${emptyRequests} (${(await readOutbox(empty, user._id)).entries.length} entries)`);
  } finally {
    // The server is closed before its data folder is removed, and both happen even when a step
    // above throws.
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Starts on import; an importer can await it, and a failure reaches that importer as a rejection.
 */
export const done = run();
