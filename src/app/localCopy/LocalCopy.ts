import { emptyMeta, partKeys, readMeta, readRows, removeKeys, removeWholeCopy, writeMeta, type CopyMeta, type CopyStorage } from './copyStore';
import { LocalIndex, type LocalPage } from './localSearch';
import { NAME_FIELD, type KeptRecord, type ListKind } from './records';
import { syncList, type FetchPage, type SyncOutcome } from './sync';

export const LIST_KINDS: readonly ListKind[] = ['products', 'customers'];

/** A finished copy of a copied list, as the screens see it. */
export type CopyInfo = { savedAt: number; count: number; loaded: boolean };
export type CopySnapshot = { owner: string | null; syncing: boolean } & Record<ListKind, CopyInfo | null>;

/** How long a finished copy counts as fresh while online. */
export const REFRESH_AFTER_MS = 30 * 60 * 1000;
/** After a failed sync, the next one waits this long, doubling up to the refresh period. */
const FIRST_RETRY_MS = 60 * 1000;

type Options = { store: CopyStorage; fetchPage: FetchPage; now?: () => number; newGen?: () => string };

let gens = 0;
const defaultGen = () => `${Date.now().toString(36)}${(gens++).toString(36)}`;

/**
 * The signed-in salesman's copy of the active products and the approved
 * customers. It syncs in the background and serves the lists' pages while the
 * phone is offline. The copy is his alone: another salesman signing in
 * empties it first.
 */
export class LocalCopy {
  private readonly store: CopyStorage;
  private readonly fetchPage: FetchPage;
  private readonly now: () => number;
  private readonly newGen: () => string;
  private meta: CopyMeta | null = null;
  private readonly indexes = new Map<ListKind, LocalIndex<KeptRecord>>();
  private readonly loading = new Map<ListKind, Promise<void>>();
  private running: Promise<SyncOutcome> | null = null;
  private abort: AbortController | null = null;
  private failures = 0;
  private lastFailureAt = 0;
  private snapshot: CopySnapshot = { owner: null, syncing: false, products: null, customers: null };
  private readonly listeners = new Set<() => void>();
  /** Each sign-in starts a new session; work of an earlier one must not land. */
  private session = 0;

  constructor({ store, fetchPage, now = Date.now, newGen = defaultGen }: Options) {
    this.store = store;
    this.fetchPage = fetchPage;
    this.now = now;
    this.newGen = newGen;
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
      const saved = this.meta?.lists[kind]?.saved;
      return saved ? { savedAt: saved.savedAt, count: saved.count, loaded: this.indexes.has(kind) } : null;
    };
    this.snapshot = { owner: this.meta?.owner ?? null, syncing, products: info('products'), customers: info('customers') };
    for (const listener of this.listeners) listener();
  }

  /** Makes the copy the salesman's: his own is kept, anyone else's is emptied first. */
  async signIn(owner: string): Promise<void> {
    const session = ++this.session;
    this.stopSync();
    this.indexes.clear();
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
      try {
        await removeWholeCopy(this.store);
      } catch {
        // What could not be removed is never served: the new bookkeeping does not name it.
      }
      meta = emptyMeta(owner);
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
    this.publish(false);
  }

  private stopSync() {
    this.abort?.abort();
    this.abort = null;
    this.running = null;
  }

  /** Whether a sync is wanted now: no finished copy, one half-built, or one older than the refresh period. */
  isDue({ afterReconnect = false } = {}): boolean {
    if (!this.meta || this.running) return false;
    const now = this.now();
    // A connection that has just come back is worth a try at once.
    if (this.failures > 0 && !afterReconnect) {
      const wait = Math.min(FIRST_RETRY_MS * 2 ** (this.failures - 1), REFRESH_AFTER_MS);
      if (now - this.lastFailureAt < wait) return false;
    }
    return LIST_KINDS.some((kind) => {
      const list = this.meta?.lists[kind];
      return !list?.saved || list.building !== undefined || now - list.saved.savedAt >= REFRESH_AFTER_MS;
    });
  }

  /** Copies both lists in turn; a sync already on its way is joined, not doubled. */
  sync(): Promise<SyncOutcome> {
    if (this.running) return this.running;
    const meta = this.meta;
    if (!meta) return Promise.resolve('aborted');
    const session = this.session;
    const abort = new AbortController();
    this.abort = abort;
    const run = async (): Promise<SyncOutcome> => {
      const deps = { store: this.store, fetchPage: this.fetchPage, now: this.now, newGen: this.newGen, signal: abort.signal };
      for (const kind of LIST_KINDS) {
        let outcome: SyncOutcome;
        try {
          outcome = await syncList(kind, meta, deps);
        } catch {
          outcome = 'failed';
        }
        if (session !== this.session) return 'aborted';
        if (outcome !== 'saved') return outcome;
        // The new rows are read from the device when they are next needed.
        this.indexes.delete(kind);
        this.publish();
      }
      return 'saved';
    };
    const running = run().then((outcome) => {
      if (session === this.session) {
        this.running = null;
        this.abort = null;
        if (outcome === 'failed') {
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

  /** Reads a finished copy into memory. One that cannot be read is dropped, to be built again. */
  load(kind: ListKind): Promise<void> {
    const pending = this.loading.get(kind);
    if (pending) return pending;
    const meta = this.meta;
    const saved = meta?.lists[kind]?.saved;
    if (!meta || !saved || this.indexes.has(kind)) return Promise.resolve();
    const session = this.session;
    const loading = readRows(this.store, kind, saved)
      .then((rows) => {
        if (session !== this.session || meta.lists[kind]?.saved !== saved) return;
        this.indexes.set(kind, new LocalIndex(rows, (row) => row[NAME_FIELD[kind]]));
      })
      .catch(async () => {
        if (session !== this.session || meta.lists[kind]?.saved !== saved) return;
        // A half-built copy of the same list, if any, goes on being built.
        const list = meta.lists[kind];
        if (list) delete list.saved;
        await writeMeta(this.store, meta).catch(() => undefined);
        await removeKeys(this.store, partKeys(kind, saved.gen, saved.parts)).catch(() => undefined);
      })
      .finally(() => {
        this.loading.delete(kind);
        this.publish();
      });
    this.loading.set(kind, loading);
    return loading;
  }

  /** A page of the copy, searched and paged as the server would; null until the copy is in memory. */
  page(kind: ListKind, text: string, skip: number, limit: number): LocalPage<KeptRecord> | null {
    return this.indexes.get(kind)?.page(text, skip, limit) ?? null;
  }
}
