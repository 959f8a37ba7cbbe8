import { createStore, del, get, getMany as getManyValues, promisifyRequest, set, type UseStore } from 'idb-keyval';

import { writeMakingRoom } from './durableStoreSpace';
import type { DurableStoreSeam } from './durableStore.types';
import type { Implements } from './seam';

export { DeviceStoreWriteError, giveRoomWith, isOutOfSpace, type RoomGiver, type WriteFailure } from './durableStoreSpace';

// The browser's device store is IndexedDB: local storage holds about 5 MB for
// the whole origin, less than the copy of the lists alone takes at the firm's
// size, and every write there blocks the page. Earlier builds kept these
// entries in local storage (the key names are the same); they are moved over
// once, in the same transaction that marks the move done.

export const DATABASE_NAME = 'vantari-store';
const OBJECT_STORE = 'entries';
/** The entries this store ever kept in local storage start with this. */
const OWN_PREFIX = '@vantari';
export const MOVED_MARK = '@vantari/store/movedFromLocalStorage';

let database: UseStore | null = null;
let moved: Promise<void> | null = null;

function localEntries(): [string, string][] {
  const pairs: [string, string][] = [];
  try {
    const ls = globalThis.localStorage;
    if (!ls) return pairs;
    for (let i = 0; i < ls.length; i++) {
      const key = ls.key(i);
      if (key === null || !key.startsWith(OWN_PREFIX)) continue;
      const value = ls.getItem(key);
      if (value !== null) pairs.push([key, value]);
    }
  } catch {
    // Local storage switched off: nothing to move.
  }
  return pairs;
}

/**
 * Copies what local storage holds into IndexedDB unless an earlier start (or
 * another tab) already did; only then removes it from local storage. Killed
 * half-way, the next start finds the mark and only removes.
 */
async function moveFromLocalStorage(db: UseStore): Promise<void> {
  const pairs = localEntries();
  if (pairs.length === 0) return;
  await db('readwrite', (store) => {
    const mark = store.get(MOVED_MARK);
    mark.onsuccess = () => {
      if (mark.result !== undefined) return;
      for (const [key, value] of pairs) store.put(value, key);
      store.put(new Date().toISOString(), MOVED_MARK);
    };
    return promisifyRequest(store.transaction);
  });
  try {
    for (const [key] of pairs) globalThis.localStorage.removeItem(key);
  } catch {
    // Left behind: removed at the next start.
  }
}

function open(): Promise<UseStore> {
  database ??= createStore(DATABASE_NAME, OBJECT_STORE);
  const db = database;
  // A failed move is tried again at the next start; the entries stay where they were.
  moved ??= moveFromLocalStorage(db).catch(() => undefined);
  return moved.then(() => db);
}

/** Forgets the open connection (tests start each case with a new database). */
export function closeForTests(): void {
  database = null;
  moved = null;
}

/**
 * Plain text kept on the device across restarts, for data that is not a
 * secret and may be larger than the key store takes.
 */
export async function getItem(key: string): Promise<string | null> {
  const value: unknown = await get(key, await open());
  return typeof value === 'string' ? value : null;
}

export async function setItem(key: string, value: string): Promise<void> {
  await set(key, value, await open());
}

/**
 * A write that must be kept (a waiting order): on a full store, what can be
 * fetched again gives up room first (see `giveRoomWith`).
 */
export function setItemFirst(key: string, value: string): Promise<void> {
  return writeMakingRoom(setItem, key, value);
}

export async function removeItem(key: string): Promise<void> {
  await del(key, await open());
}

/** The stored keys that start with `prefix`, read from the key index alone. */
export async function keysStartingWith(prefix: string): Promise<string[]> {
  const db = await open();
  const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
  const keys = await db('readonly', (store) => promisifyRequest(store.getAllKeys(range)));
  return keys.filter((key): key is string => typeof key === 'string' && key.startsWith(prefix) && key !== MOVED_MARK);
}

/** Several values in one read; a key with no value gives null. */
export async function getMany(keys: readonly string[]): Promise<[string, string | null][]> {
  if (keys.length === 0) return [];
  const values: unknown[] = await getManyValues([...keys], await open());
  return keys.map((key, i) => [key, typeof values[i] === 'string' ? (values[i] as string) : null]);
}

export type Checked = Implements<DurableStoreSeam, typeof import('./durableStore.web')>;
