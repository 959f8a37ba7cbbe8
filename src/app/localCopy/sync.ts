import type { FetchPage } from '@/api/listPages';
import { isOutOfSpace } from '@/platform/durableStore';
import { partKey, partKeys, removeKeys, writeMeta, type CopyMeta, type Refresh } from './copyStore';
import type { DurableStore } from '@/platform/durableStore.types';
import { keptRecord, type ListKind } from './records';

// The page fetcher's shape belongs to the api, which implements it.
export type { FetchPage, PageResult } from '@/api/listPages';

/** A list is copied up to this many records; what lies beyond is left to the server (and said so). */
export const MAX_RECORDS = 10_000;
/** Records asked per request: the most the backend serves in one page. */
export const SYNC_PAGE = 50;
/** A list that keeps changing its length under the sync is started afresh this often at most per run. */
const MAX_RESTARTS = 2;

export type SyncDeps = {
  store: DurableStore;
  fetchPage: FetchPage;
  now: () => number;
  signal: AbortSignal;
  /** Lets the screen draw between two pages: a refresh must never hold it up for long. */
  pause?: () => Promise<void>;
};

/** `full`: the device store had no room; the refresh stopped and the copy keeps what it has. */
export type SyncOutcome = 'saved' | 'failed' | 'aborted' | 'full';

const fresh = (now: number): Refresh => ({ next: 0, received: 0, total: -1, startedAt: now });

/**
 * Copies one list page by page into `meta`'s owner's copy. Each page is
 * written over the part of the same place, then the bookkeeping that says how
 * far the refresh has got, so a refresh cut off by the network, the app being
 * killed or a sign-out resumes at the next page, and the copy is served all
 * along (new parts first, old ones after them). A write refused for space
 * stops the refresh: the copy keeps what it has and says it is cut short.
 * `meta` is updated in place as it is written.
 */
export async function syncList(kind: ListKind, meta: CopyMeta, deps: SyncDeps): Promise<SyncOutcome> {
  const { store, fetchPage, now, signal, pause } = deps;
  const list = (meta.lists[kind] ??= { sizes: [], cut: false });
  let refresh = list.refresh ?? fresh(now());
  let restarts = 0;

  // The page first, then the bookkeeping that counts it: cut off between the
  // two, the page is asked again and written over.
  const save = async (part?: [string, string]) => {
    if (part) await store.setItem(part[0], part[1]);
    list.refresh = refresh;
    await writeMeta(store, meta);
  };

  try {
    for (;;) {
      if (signal.aborted) return 'aborted';
      const target = refresh.total >= 0 ? Math.min(refresh.total, MAX_RECORDS) : MAX_RECORDS;
      if (refresh.received >= target && refresh.total >= 0) break;

      const limit = Math.min(SYNC_PAGE, MAX_RECORDS - refresh.received);
      const answer = await fetchPage(kind, refresh.received, limit, signal);
      if (signal.aborted) return 'aborted';
      if (!answer.ok) return 'failed';

      const count = answer.count ?? -1;
      if (refresh.total >= 0 && count >= 0 && count !== refresh.total) {
        // Records came or went since the refresh began: offsets have moved,
        // and resuming would skip or repeat records. Begin again, over the
        // same parts.
        if (++restarts > MAX_RESTARTS) return 'failed';
        refresh = fresh(now());
        await save();
        continue;
      }

      if (answer.rows.length === 0) {
        // The server has no more, whatever its count said.
        refresh = { ...refresh, total: refresh.received };
        break;
      }
      const rows = answer.rows.map((row) => keptRecord(kind, row)).filter((row) => row !== null);
      const part = refresh.next;
      refresh = {
        ...refresh,
        total: count >= 0 ? count : refresh.total,
        next: part + 1,
        received: refresh.received + answer.rows.length,
      };
      if (refresh.total < 0 && answer.rows.length < limit) refresh.total = refresh.received;
      const text = JSON.stringify(rows);
      await store.setItem(partKey(kind, part), text);
      // Stopped meanwhile (a sign-out, or room given up for an order): the
      // part is not counted, and is removed as an orphan at the next start.
      if (signal.aborted) return 'aborted';
      list.sizes[part] = rows.length;
      await save();
      await pause?.();
    }

    if (signal.aborted) return 'aborted';
    // Parts past the new end held records the server no longer lists.
    const stale = partKeys(kind, refresh.next, list.sizes.length);
    list.sizes.length = refresh.next;
    list.savedAt = now();
    list.cut = refresh.total > MAX_RECORDS;
    delete list.refresh;
    await writeMeta(store, meta);
    await removeKeys(store, stale).catch(() => undefined);
    return 'saved';
  } catch (error) {
    if (!isOutOfSpace(error)) throw error;
    if (signal.aborted) return 'aborted';
    // No room: the refresh stops here. What it wrote is in service; a first
    // copy is served as far as it got.
    delete list.refresh;
    list.savedAt ??= now();
    list.cut = true;
    await writeMeta(store, meta).catch(() => undefined);
    return 'full';
  }
}
