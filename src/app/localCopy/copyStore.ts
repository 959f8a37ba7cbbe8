import * as v from '@/api/valibot';

import { customerSchema, productSchema, readAs } from '@/api/schemas';
import type { DurableStore } from '@/platform/durableStore.types';
import { keptRecord, type KeptRecord, type ListKind } from './records';

// How the copy lies in the device store. One record of bookkeeping (whose copy
// it is, and per list the parts on the device and the refresh under way), and
// the rows in parts of one server page each, part i of a list always under the
// same key. No single entry grows large (Android's store reads an entry in one
// window of about 2 MB), and a refresh writes each new page over the old part
// of the same place: it never needs room for two copies, the parts not yet
// replaced stay in service, and a refresh cut off keeps every page it wrote.

export const COPY_PREFIX = '@vantari/copy/';
export const META_KEY = `${COPY_PREFIX}meta`;
const META_VERSION = 2;

/** A refresh under way: the next part to write and the server offset it starts at. */
export type Refresh = { next: number; received: number; total: number; startedAt: number };
export type ListMeta = {
  /** Rows kept in each part on the device, in server order. */
  sizes: number[];
  /** When the copy was last completed (or cut short); absent while a first copy is being built. */
  savedAt?: number;
  /** The copy holds less than the server's list: cut at the limit, or for space. */
  cut: boolean;
  refresh?: Refresh;
};
export type CopyMeta = { v: number; owner: string; lists: Partial<Record<ListKind, ListMeta>> };

export const partKey = (kind: ListKind, part: number) => `${COPY_PREFIX}${kind}/${part}`;

export function partKeys(kind: ListKind, from: number, to: number): string[] {
  return Array.from({ length: Math.max(0, to - from) }, (_, i) => partKey(kind, from + i));
}

/** How many parts of a list the device may hold: the finished ones and the refresh's. */
export const partsOf = (list: ListMeta) => Math.max(list.sizes.length, list.refresh?.next ?? 0);

const PARTS_PER_TURN = 25;

/** What a kept row must be to be served: the record the lists, the cart and the order read. */
const ROW_SCHEMAS = { products: productSchema, customers: customerSchema };

export const rowsOf = (list: ListMeta) => list.sizes.reduce((sum, n) => sum + n, 0);

const count = v.pipe(v.number(), v.integer(), v.minValue(0));

// A part of the bookkeeping that cannot be read is left out, not the whole:
// a refresh that cannot be read is no refresh under way, a list that cannot
// be read is a list not on the device.
const refreshSchema = v.object({
  next: count,
  received: count,
  total: v.number(),
  startedAt: v.fallback(v.number(), 0),
});

const listSchema = v.object({
  sizes: v.array(count),
  savedAt: v.fallback(v.optional(v.number()), undefined),
  cut: v.pipe(
    v.unknown(),
    v.transform((cut) => cut === true),
  ),
  refresh: v.fallback(v.optional(refreshSchema), undefined),
});

const metaSchema = v.object({
  v: v.literal(META_VERSION),
  owner: v.string(),
  lists: v.object({
    products: v.fallback(v.optional(listSchema), undefined),
    customers: v.fallback(v.optional(listSchema), undefined),
  }),
});

/** The bookkeeping record as stored, or null when there is none or it cannot be read. */
export function parseMeta(text: string | null): CopyMeta | null {
  if (text === null) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  const meta = readAs(metaSchema, raw);
  if (!meta) return null;
  const lists: CopyMeta['lists'] = {};
  for (const kind of ['products', 'customers'] as const) {
    const list = meta.lists[kind];
    if (list) lists[kind] = list;
  }
  return { v: META_VERSION, owner: meta.owner, lists };
}

export const emptyMeta = (owner: string): CopyMeta => ({ v: META_VERSION, owner, lists: {} });

export async function writeMeta(store: DurableStore, meta: CopyMeta): Promise<void> {
  await store.setItem(META_KEY, JSON.stringify(meta));
}

export async function readMeta(store: DurableStore): Promise<CopyMeta | null> {
  return parseMeta(await store.getItem(META_KEY));
}

export async function removeKeys(store: DurableStore, keys: readonly string[]): Promise<void> {
  for (const key of keys) await store.removeItem(key);
}

/** Every entry of the copy; the bookkeeping goes last, so that what it names is gone first. */
export async function removeWholeCopy(store: DurableStore): Promise<void> {
  const keys = (await store.keysStartingWith(COPY_PREFIX)).filter((key) => key !== META_KEY);
  await removeKeys(store, keys);
  await store.removeItem(META_KEY);
}

/**
 * Entries of the copy that the bookkeeping does not name: left by a start
 * killed half-way, by two tabs writing at once, or by an older layout.
 */
export async function removeOrphans(store: DurableStore, meta: CopyMeta): Promise<number> {
  const named = new Set([META_KEY]);
  for (const kind of ['products', 'customers'] as const) {
    const list = meta.lists[kind];
    if (list) for (const key of partKeys(kind, 0, partsOf(list))) named.add(key);
  }
  const orphans = (await store.keysStartingWith(COPY_PREFIX)).filter((key) => !named.has(key));
  await removeKeys(store, orphans);
  return orphans.length;
}

/**
 * The rows of a list's parts, in server order, each record once (while a
 * refresh is under way, a record may have moved between a new part and an old
 * one). A part that is missing or cannot be read is skipped and counted; a
 * record in it that does not fit its list's schema is skipped.
 */
export async function readRows(
  store: DurableStore,
  kind: ListKind,
  list: ListMeta,
  /** Between groups of parts, so that reading 10,000 records never holds the screen up for long. */
  pause?: () => Promise<void>,
): Promise<{ rows: KeptRecord[]; damaged: number }> {
  const entries = await store.getMany(partKeys(kind, 0, partsOf(list)));
  const rows: KeptRecord[] = [];
  const seen = new Set<string>();
  let damaged = 0;
  for (const [i, [, text]] of entries.entries()) {
    if (pause && i > 0 && i % PARTS_PER_TURN === 0) await pause();
    let part: unknown = null;
    try {
      part = text === null ? null : JSON.parse(text);
    } catch {
      part = null;
    }
    if (!Array.isArray(part)) {
      damaged++;
      continue;
    }
    for (const record of part) {
      const kept = keptRecord(kind, record);
      if (!kept || seen.has(kept._id) || !v.is(ROW_SCHEMAS[kind], kept)) continue;
      seen.add(kept._id);
      rows.push(kept);
    }
  }
  return { rows, damaged };
}
