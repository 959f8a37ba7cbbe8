/*
 * Supplies the tests with an in-memory device store, a paged server and numbered records. Both
 * fakes hand out their inner state, so a test can plant or damage entries, swap a list between two
 * syncs, or cut the network after a given number of requests.
 */
import type { DurableStore } from '@/platform/durableStore.types';
import type { ListKind } from '../records';
import type { FetchPage } from '../sync';

/** The device store in memory; `failWrites` makes every write fail, as a full store does. */
export function memoryStore() {
  const entries = new Map<string, string>();
  // Runs inside async methods, so the throw reaches the caller as a rejected promise. It reads the
  // flag at every write, which lets a test switch failure on halfway.
  const write = () => {
    if (store.failWrites) throw new Error('the store is full');
  };
  const store: DurableStore & { entries: Map<string, string>; failWrites: boolean } = {
    entries,
    failWrites: false,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      write();
      entries.set(key, value);
    },
    async removeItem(key) {
      // Removing counts as a write, so a full store also refuses to delete, and the entry stays.
      write();
      entries.delete(key);
    },
    async keysStartingWith(prefix) {
      return [...entries.keys()].filter((key) => key.startsWith(prefix));
    },
    async getMany(keys) {
      // Answers in the order asked, with null for a missing key, so the result has one pair for
      // each key given.
      return keys.map((key) => [key, entries.get(key) ?? null]);
    },
  };
  return store;
}

export const product = (i: number, name = `Product ${i}`) => ({
  _id: `p${i}`,
  name,
  price: 100 + i,
  weight: 1,
  unit: { symbol: 'kg' },
  currency: { _id: 'pkr', symbol: 'Rs' },
  image: [{ url: `http://x/p${i}.png` }],
  description: 'not kept',
});

export const customer = (i: number, title = `Shop ${i}`) => ({
  _id: `c${i}`,
  title,
  firstName: 'F',
  lastName: 'L',
  phoneNo: '0300',
  createdAt: '2026-01-01T00:00:00.000Z',
  company: 'co',
  nationalIdCardNo: '12345-1234567-1',
});

/**
 * The two list endpoints over fixed records. `cutAfter` answers that many
 * requests and then none (the network gone); `calls` records each request's
 * list, offset and size.
 */
export function fakeServer(lists: Record<ListKind, object[]>) {
  const server = {
    lists,
    cutAfter: Infinity,
    calls: [] as [ListKind, number, number][],
    fetchPage: (async (kind, skip, limit) => {
      // Recorded before the cut is checked, so refused requests count too: with `cutAfter` at 2
      // the third call is listed and refused.
      server.calls.push([kind, skip, limit]);
      if (server.calls.length > server.cutAfter) return { ok: false };
      const all = server.lists[kind];
      // A page never exceeds 50 rows, whatever the limit asked, and an offset past the end gives
      // no rows. The count is that of the whole list at this moment, which is how a sync can
      // notice a changed length.
      return { ok: true, rows: all.slice(skip, skip + Math.min(limit, 50)), count: all.length };
    }) as FetchPage,
  };
  return server;
}

/**
 * The amount comes first, then the start: `range(10, 10)` gives 10 to 19.
 */
export const range = (n: number, from = 0) => Array.from({ length: n }, (_, i) => i + from);
