import type * as durableStore from '../../platform/durableStore';
import { keptRecord, type KeptRecord, type ListKind } from './records';

// How the copy lies in the device store. One record of bookkeeping (whose copy
// it is, and per list the finished copy and the one being built), and the
// rows in parts of one server page each: no single entry grows large (Android's
// store reads an entry in one window of about 2 MB), and a sync that stops
// half-way keeps every page it had already written.

/** The device store's functions that the copy uses (src/platform/durableStore). */
export type CopyStorage = Pick<typeof durableStore, 'getItem' | 'setItem' | 'removeItem' | 'keysStartingWith' | 'getMany'>;

export const COPY_PREFIX = '@vantari/copy/';
export const META_KEY = `${COPY_PREFIX}meta`;
const META_VERSION = 1;

/** A finished copy: served to the screens. */
export type SavedList = { gen: string; parts: number; count: number; savedAt: number; truncated: boolean };
/** A copy being built: resumed where it stopped. */
export type BuildingList = { gen: string; parts: number; received: number; total: number; startedAt: number };
export type ListMeta = { saved?: SavedList; building?: BuildingList };
export type CopyMeta = { v: number; owner: string; lists: Partial<Record<ListKind, ListMeta>> };

export const partKey = (kind: ListKind, gen: string, part: number) => `${COPY_PREFIX}${kind}/${gen}/${part}`;

export function partKeys(kind: ListKind, gen: string, parts: number): string[] {
  return Array.from({ length: parts }, (_, i) => partKey(kind, gen, i));
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function readSaved(value: unknown): SavedList | undefined {
  const s = value as Partial<SavedList> | null;
  if (!s || typeof s.gen !== 'string' || !isCount(s.parts) || !isCount(s.count) || typeof s.savedAt !== 'number') return undefined;
  return { gen: s.gen, parts: s.parts, count: s.count, savedAt: s.savedAt, truncated: s.truncated === true };
}

function readBuilding(value: unknown): BuildingList | undefined {
  const b = value as Partial<BuildingList> | null;
  if (!b || typeof b.gen !== 'string' || !isCount(b.parts) || !isCount(b.received) || typeof b.total !== 'number') return undefined;
  return { gen: b.gen, parts: b.parts, received: b.received, total: b.total, startedAt: typeof b.startedAt === 'number' ? b.startedAt : 0 };
}

/** The bookkeeping record as stored, or null when there is none or it cannot be read. */
export function parseMeta(text: string | null): CopyMeta | null {
  if (text === null) return null;
  try {
    const raw = JSON.parse(text) as Partial<CopyMeta> | null;
    if (!raw || raw.v !== META_VERSION || typeof raw.owner !== 'string' || typeof raw.lists !== 'object' || !raw.lists) return null;
    const lists: CopyMeta['lists'] = {};
    for (const kind of ['products', 'customers'] as const) {
      const list = (raw.lists as Record<string, { saved?: unknown; building?: unknown } | undefined>)[kind];
      if (!list) continue;
      lists[kind] = { saved: readSaved(list.saved), building: readBuilding(list.building) };
    }
    return { v: META_VERSION, owner: raw.owner, lists };
  } catch {
    return null;
  }
}

export const emptyMeta = (owner: string): CopyMeta => ({ v: META_VERSION, owner, lists: {} });

export async function writeMeta(store: CopyStorage, meta: CopyMeta): Promise<void> {
  await store.setItem(META_KEY, JSON.stringify(meta));
}

export async function readMeta(store: CopyStorage): Promise<CopyMeta | null> {
  return parseMeta(await store.getItem(META_KEY));
}

export async function removeKeys(store: CopyStorage, keys: readonly string[]): Promise<void> {
  for (const key of keys) await store.removeItem(key);
}

/** Every entry of the copy; the bookkeeping goes last, so that what it names is gone first. */
export async function removeWholeCopy(store: CopyStorage): Promise<void> {
  const keys = (await store.keysStartingWith(COPY_PREFIX)).filter((key) => key !== META_KEY);
  await removeKeys(store, keys);
  await store.removeItem(META_KEY);
}

export class UnreadableCopy extends Error {}

/**
 * The rows of a finished copy, in server order, each record once. A part that
 * is missing or cannot be read makes the whole copy unreadable.
 */
export async function readRows(store: CopyStorage, kind: ListKind, saved: SavedList): Promise<KeptRecord[]> {
  const entries = await store.getMany(partKeys(kind, saved.gen, saved.parts));
  const rows: KeptRecord[] = [];
  const seen = new Set<string>();
  for (const [, text] of entries) {
    if (text === null) throw new UnreadableCopy('a part of the copy is missing');
    let part: unknown;
    try {
      part = JSON.parse(text);
    } catch {
      throw new UnreadableCopy('a part of the copy cannot be read');
    }
    if (!Array.isArray(part)) throw new UnreadableCopy('a part of the copy is not a list');
    for (const record of part) {
      const kept = keptRecord(kind, record);
      if (!kept || seen.has(kept._id)) continue;
      seen.add(kept._id);
      rows.push(kept);
    }
  }
  return rows;
}
