import { isOutOfSpace } from '@/platform/durableStore';
import type { DurableStore } from '@/platform/durableStore.types';
import { afterRestart, byTaking, isOutboxEntry, type OutboxEntry } from './outboxRules';

/**
 * Why an order could not be kept, for the line after "The order was not
 * saved.": a full store is named as such, since he can free room himself.
 */
export function whyNotSaved(error: unknown): string {
  return isOutOfSpace(error)
    ? "This device's storage is full: free some space and try again."
    : "This device's storage refused to keep it.";
}

// One stored value per entry: a change writes one small entry, never the
// whole outbox, and a damaged value costs that entry alone.
const ENTRY_PREFIX = '@vantariOutbox/';
const SET_ASIDE_PREFIX = '@vantariOutboxUnreadable/';

const userPrefix = (userId: string) => `${ENTRY_PREFIX}${encodeURIComponent(userId)}/`;
export const entryStorageKey = (userId: string, key: string) => userPrefix(userId) + encodeURIComponent(key);

/** Whether an entry's own key names the place it was read from; a key that cannot be written as one never does. */
function storedUnder(storageKey: string, userId: string, key: string): boolean {
  try {
    return entryStorageKey(userId, key) === storageKey;
  } catch {
    // encodeURIComponent throws on a broken UTF-16 text (a lone surrogate).
    return false;
  }
}

export type StoredOutbox = {
  entries: OutboxEntry[];
  /** Stored values that could not be read as entries; kept aside on the device, not lost. */
  setAside: number;
  /** The device store could not be read at all. */
  readFailed: boolean;
};

/**
 * The salesman's waiting orders as the device holds them, oldest first. A
 * value that is not an entry of his (bad JSON, a wrong shape, another
 * salesman's id) is moved under another prefix so that it is neither sent
 * nor read again, and counted; reading never throws.
 */
export async function readOutbox(store: DurableStore, userId: string): Promise<StoredOutbox> {
  let pairs: [string, string | null][];
  try {
    pairs = await store.getMany(await store.keysStartingWith(userPrefix(userId)));
  } catch {
    return { entries: [], setAside: 0, readFailed: true };
  }
  const entries: OutboxEntry[] = [];
  let setAside = 0;
  for (const [storageKey, text] of pairs) {
    if (text === null) continue;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    if (isOutboxEntry(value) && value.userId === userId && storedUnder(storageKey, userId, value.key)) {
      entries.push(afterRestart(value));
      continue;
    }
    setAside += 1;
    try {
      await store.setItem(SET_ASIDE_PREFIX + storageKey.slice(ENTRY_PREFIX.length), text);
      await store.removeItem(storageKey);
    } catch {
      // Left where it is: it is skipped again at the next reading.
    }
  }
  entries.sort(byTaking);
  return { entries, setAside, readFailed: false };
}

/**
 * Writes and removals, one at a time in the order asked: a later state of an
 * entry can never be overwritten by an earlier write that finished late.
 */
export function outboxWriter(store: DurableStore) {
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = (work: () => Promise<void>): Promise<void> => {
    const done = queue.then(work, work);
    queue = done.catch(() => undefined);
    return done;
  };
  return {
    // An order comes first on space: the copy of the lists makes room for it.
    write: (entry: OutboxEntry) =>
      enqueue(() => (store.setItemFirst ?? store.setItem)(entryStorageKey(entry.userId, entry.key), JSON.stringify(entry))),
    remove: (userId: string, key: string) => enqueue(() => store.removeItem(entryStorageKey(userId, key))),
  };
}
