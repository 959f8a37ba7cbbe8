import type { DurableStore } from '@/platform/durableStore.types';
import {
  emptyMeta,
  partKey,
  readMeta,
  readRows,
  removeOrphans,
  removeWholeCopy,
  rowsOf,
  writeMeta,
  type CopyMeta,
  type ListMeta,
} from './copyStore';
import { LocalIndex, type LocalPage } from './localSearch';
import { NAME_FIELD, type KeptRecord, type ListKind } from './records';
import { MAX_RECORDS, syncList, type FetchPage, type SyncOutcome } from './sync';
import { backoffDelay } from '@/ui/backoff';

export const LIST_KINDS: readonly ListKind[] = ['products', 'customers'];

/**
 * A copy of a list that can be served, as the screens see it: when it was
 * saved, how many records it holds, whether they are in memory, whether it is
 * cut short of the server's list (at `MAX_RECORDS`, or for space), and whether
 * some of its parts could not be read.
 */
export type CopyInfo = { savedAt: number; count: number; loaded: boolean; cut: boolean; damaged: boolean };
export type CopySnapshot = { owner: string | null; syncing: boolean } & Record<ListKind, CopyInfo | null>;

/** How long a finished copy counts as fresh. */
export const REFRESH_AFTER_MS = 30 * 60 * 1000;
/** After a failed sync, the next one waits this long, doubling up to the refresh period. */
const FIRST_RETRY_MS = 60 * 1000;

type Options = {
  store: DurableStore;
  fetchPage: FetchPage;
  now?: () => number;
  /** Between two pages of a refresh; by default a macrotask, so the screen draws in between. */
  pause?: () => Promise<void>;
  /** Runs a sync alone among the tabs of one browser; by default with Web Locks where there are any. */
  exclusive?: <T>(work: () => Promise<T>) => Promise<T>;
};

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

type LockManager = { request: <T>(name: string, work: () => Promise<T>) => Promise<T> };

/** Two tabs starting together sync one after the other; the second then finds the copy young. */
function oneTabAtATime<T>(work: () => Promise<T>): Promise<T> {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  return locks ? locks.request('vantari-copy-sync', work) : work();
}

/** Whether a list's copy is wanted now: none, half-built, old, or saved "later" than the clock says now. */
function listDue(list: ListMeta | undefined, now: number): boolean {
  if (!list || list.savedAt === undefined || list.refresh !== undefined) return true;
  return list.savedAt > now || now - list.savedAt >= REFRESH_AFTER_MS;
}

/**
 * The signed-in salesman's copy of the active products and the approved
 * customers. It syncs in the background and serves the lists' pages while the
 * phone is offline. The copy is his alone: another salesman signing in
 * empties it first. It gives way to the orders waiting to be sent: when one
 * cannot be written for space, the copy drops its last parts (`giveRoom`).
 */
export class LocalCopy {
  private readonly store: DurableStore;
  private readonly fetchPage: FetchPage;
  private readonly now: () => number;
  private readonly pause: () => Promise<void>;
  private readonly exclusive: <T>(work: () => Promise<T>) => Promise<T>;
  private meta: CopyMeta | null = null;
  private readonly indexes = new Map<ListKind, LocalIndex<KeptRecord>>();
  private readonly damaged = new Set<ListKind>();
  private readonly loading = new Map<ListKind, Promise<void>>();
  private running: Promise<SyncOutcome> | null = null;
  private abort: AbortController | null = null;
  private failures = 0;
  private lastFailureAt = 0;
  private snapshot: CopySnapshot = { owner: null, syncing: false, products: null, customers: null };
  private readonly listeners = new Set<() => void>();
  /** Each sign-in starts a new session; work of an earlier one must not land. */
  private session = 0;

  constructor({ store, fetchPage, now = Date.now, pause = nextTask, exclusive = oneTabAtATime }: Options) {
    this.store = store;
    this.fetchPage = fetchPage;
    this.now = now;
    this.pause = pause;
    this.exclusive = exclusive;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = () => this.snapshot;

  private publish(syncing = this.running !== null) {
    const info = (kind: ListKind): CopyInfo | null => {
      const list = this.meta?.lists[kind];
      if (!list || list.savedAt === undefined) return null;
      return {
        savedAt: list.savedAt,
        count: rowsOf(list),
        loaded: this.indexes.has(kind),
        cut: list.cut,
        damaged: this.damaged.has(kind),
      };
    };
    this.snapshot = { owner: this.meta?.owner ?? null, syncing, products: info('products'), customers: info('customers') };
    for (const listener of this.listeners) listener();
  }

  /**
   * Makes the copy the salesman's: his own is kept, anyone else's is emptied
   * first. Entries that the bookkeeping does not name are removed.
   */
  async signIn(owner: string): Promise<void> {
    const session = ++this.session;
    this.stopSync();
    this.indexes.clear();
    this.damaged.clear();
    this.failures = 0;
    this.lastFailureAt = 0;
    let meta: CopyMeta | null = null;
    try {
      meta = await readMeta(this.store);
    } catch {
      meta = null;
    }
    if (session !== this.session) return;
    if (!meta || meta.owner !== owner) {
      // Another salesman's copy, or one that cannot be read: it goes whole.
      await removeWholeCopy(this.store).catch(() => undefined);
      meta = emptyMeta(owner);
    } else {
      await removeOrphans(this.store, meta).catch(() => 0);
    }
    if (session !== this.session) return;
    this.meta = meta;
    this.publish();
  }

  /** Stops a sync on its way and forgets the rows in memory; the copy stays on the device. */
  signOut(): void {
    this.session++;
    this.stopSync();
    this.meta = null;
    this.indexes.clear();
    this.damaged.clear();
    this.publish(false);
  }

  private stopSync() {
    this.abort?.abort();
    this.abort = null;
    this.running = null;
  }

  /** Whether a sync is wanted now: a list with no finished copy, one half-built, old, or saved in the clock's future. */
  isDue({ afterReconnect = false } = {}): boolean {
    if (!this.meta || this.running) return false;
    const now = this.now();
    // A connection that has just come back is worth a try at once.
    if (this.failures > 0 && !afterReconnect) {
      const wait = backoffDelay({ firstMs: FIRST_RETRY_MS, longestMs: REFRESH_AFTER_MS }, this.failures);
      if (now - this.lastFailureAt < wait) return false;
    }
    return LIST_KINDS.some((kind) => listDue(this.meta?.lists[kind], now));
  }

  /** Refreshes the lists that are due, in turn; a sync already on its way is joined, not doubled. */
  sync(): Promise<SyncOutcome> {
    if (this.running) return this.running;
    const meta = this.meta;
    if (!meta) return Promise.resolve('aborted');
    const session = this.session;
    const abort = new AbortController();
    this.abort = abort;
    const run = async (): Promise<SyncOutcome> => {
      const deps = { store: this.store, fetchPage: this.fetchPage, now: this.now, signal: abort.signal, pause: this.pause };
      // Another tab may have refreshed the copy since this one read it: take
      // its bookkeeping, so that a list it made young is not asked again.
      const stored = await readMeta(this.store).catch(() => null);
      if (session !== this.session || abort.signal.aborted) return 'aborted';
      if (stored && stored.owner === meta.owner) {
        for (const kind of LIST_KINDS) {
          const theirs = stored.lists[kind];
          const ours = meta.lists[kind];
          if (theirs && (theirs.savedAt ?? 0) > (ours?.savedAt ?? 0)) {
            meta.lists[kind] = theirs;
            this.indexes.delete(kind);
          }
        }
      }
      for (const kind of LIST_KINDS) {
        if (!listDue(meta.lists[kind], this.now())) continue;
        let outcome: SyncOutcome;
        try {
          outcome = await syncList(kind, meta, deps);
        } catch {
          outcome = 'failed';
        }
        if (session !== this.session) return 'aborted';
        if (outcome === 'saved') {
          // The new rows are read from the device when they are next needed.
          this.indexes.delete(kind);
          this.damaged.delete(kind);
        }
        this.publish();
        if (outcome !== 'saved') return outcome;
      }
      return 'saved';
    };
    const running = this.exclusive(run).then((outcome) => {
      if (session === this.session && this.running === running) {
        this.running = null;
        this.abort = null;
        if (outcome === 'failed' || outcome === 'full') {
          this.failures++;
          this.lastFailureAt = this.now();
        } else if (outcome === 'saved') {
          this.failures = 0;
        }
        this.publish();
      }
      return outcome;
    });
    this.running = running;
    this.publish(true);
    return running;
  }

  /**
   * Frees room on the device for what must be kept (a waiting order): stops a
   * refresh and drops the last part of the list saved longest ago. Resolves
   * false when the copy has nothing left to give. The rows already in memory
   * are still served until the next start.
   */
  giveRoom = async (): Promise<boolean> => {
    const meta = this.meta ?? (await readMeta(this.store).catch(() => null));
    if (!meta) return false;
    if (this.meta === meta) {
      this.stopSync();
      // No refresh right after: it would take the room back from the order.
      this.failures = Math.max(this.failures, 1);
      this.lastFailureAt = this.now();
    }
    const candidates = LIST_KINDS.map((kind) => [kind, meta.lists[kind]] as const).filter(([, list]) => list && list.sizes.length > 0);
    if (candidates.length === 0) return false;
    candidates.sort(([, a], [, b]) => (a!.savedAt ?? 0) - (b!.savedAt ?? 0));
    const [kind, list] = candidates[0] as [ListKind, ListMeta];
    const last = list.sizes.length - 1;
    // The bookkeeping first: a part it no longer names is never served, and is
    // removed at the next start if its removal here fails.
    list.sizes.length = last;
    delete list.refresh;
    list.savedAt ??= this.now();
    list.cut = true;
    await writeMeta(this.store, meta).catch(() => undefined);
    await this.store.removeItem(partKey(kind, last));
    if (this.meta === meta) this.publish();
    return true;
  };

  /**
   * Reads a list's copy into memory, a part at a time. Parts that cannot be
   * read are skipped and the list is marked damaged: its refresh starts over,
   * so it is rebuilt from the network as soon as there is one.
   */
  load(kind: ListKind): Promise<void> {
    const pending = this.loading.get(kind);
    if (pending) return pending;
    const meta = this.meta;
    const list = meta?.lists[kind];
    if (!meta || !list || list.savedAt === undefined || this.indexes.has(kind)) return Promise.resolve();
    const session = this.session;
    const loading = readRows(this.store, kind, list, this.pause)
      .then(async ({ rows, damaged }) => {
        if (session !== this.session) return;
        this.indexes.set(kind, new LocalIndex(rows, (row) => row[NAME_FIELD[kind]]));
        if (damaged > 0) {
          this.damaged.add(kind);
          list.refresh = { next: 0, received: 0, total: -1, startedAt: this.now() };
          await writeMeta(this.store, meta).catch(() => undefined);
        }
      })
      .catch(() => {
        // The device store could not be read at all: the list is rebuilt.
        if (session !== this.session) return;
        this.damaged.add(kind);
        list.refresh = { next: 0, received: 0, total: -1, startedAt: this.now() };
      })
      .finally(() => {
        this.loading.delete(kind);
        if (session === this.session) this.publish();
      });
    this.loading.set(kind, loading);
    return loading;
  }

  /** A page of the copy, searched and paged as the server would; null until the copy is in memory. */
  page(kind: ListKind, text: string, skip: number, limit: number): LocalPage<KeptRecord> | null {
    return this.indexes.get(kind)?.page(text, skip, limit) ?? null;
  }
}

export { MAX_RECORDS };
