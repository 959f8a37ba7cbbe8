import { partKey, partKeys, removeKeys, writeMeta, type BuildingList, type CopyMeta, type CopyStorage, type SavedList } from './copyStore';
import { keptRecord, type ListKind } from './records';

/** A list is copied up to this many records; what lies beyond is left to the server. */
export const MAX_RECORDS = 5000;
/** Records asked per request: the most the backend serves in one page. */
export const SYNC_PAGE = 50;
/** A list that keeps changing its length under the sync is started afresh this often at most per run. */
const MAX_RESTARTS = 2;

export type PageResult = { ok: true; rows: unknown[]; count: number | null } | { ok: false };
/** Asks the list endpoint for one page, with its own arguments. */
export type FetchPage = (kind: ListKind, skip: number, limit: number, signal: AbortSignal) => Promise<PageResult>;

export type SyncDeps = {
  store: CopyStorage;
  fetchPage: FetchPage;
  now: () => number;
  newGen: () => string;
  signal: AbortSignal;
};

export type SyncOutcome = 'saved' | 'failed' | 'aborted';

/**
 * Copies one list page by page into `meta`'s owner's copy. Each page is
 * written with the bookkeeping that says how far the copy has got, so a sync
 * cut off by the network, the app being killed or a sign-out resumes at the
 * next page. The finished copy stays in service until the new one is
 * complete, and only then are its parts removed; a failed sync changes
 * nothing that is served. `meta` is updated in place as it is written.
 */
export async function syncList(kind: ListKind, meta: CopyMeta, deps: SyncDeps): Promise<SyncOutcome> {
  const { store, fetchPage, now, newGen, signal } = deps;
  const list = (meta.lists[kind] ??= {});
  const fresh = (): BuildingList => ({ gen: newGen(), parts: 0, received: 0, total: -1, startedAt: now() });
  let building = list.building ?? fresh();
  let restarts = 0;

  // The page first, then the bookkeeping that counts it: cut off between the
  // two, the page is asked again and written over.
  const write = async (part?: [string, string]) => {
    if (part) await store.setItem(part[0], part[1]);
    list.building = building;
    await writeMeta(store, meta);
  };

  for (;;) {
    if (signal.aborted) return 'aborted';
    const target = building.total >= 0 ? Math.min(building.total, MAX_RECORDS) : MAX_RECORDS;
    if (building.received >= target && building.total >= 0) break;

    const limit = Math.min(SYNC_PAGE, MAX_RECORDS - building.received);
    const answer = await fetchPage(kind, building.received, limit, signal);
    if (signal.aborted) return 'aborted';
    if (!answer.ok) return 'failed';

    const count = answer.count ?? -1;
    if (building.total >= 0 && count >= 0 && count !== building.total) {
      // Records came or went since the sync began: offsets have moved, and
      // resuming would skip or repeat records. Begin again.
      if (++restarts > MAX_RESTARTS) return 'failed';
      const stale = building;
      building = fresh();
      await write();
      await removeKeys(store, partKeys(kind, stale.gen, stale.parts));
      continue;
    }

    const rows = answer.rows.map((row) => keptRecord(kind, row)).filter((row) => row !== null);
    if (answer.rows.length === 0) {
      // The server has no more, whatever its count said.
      building = { ...building, total: building.received };
      break;
    }
    const part = building.parts;
    building = {
      ...building,
      total: count >= 0 ? count : building.total,
      parts: part + 1,
      received: building.received + answer.rows.length,
    };
    if (building.total < 0 && answer.rows.length < limit) building.total = building.received;
    await write([partKey(kind, building.gen, part), JSON.stringify(rows)]);
  }

  const previous = list.saved;
  const saved: SavedList = {
    gen: building.gen,
    parts: building.parts,
    count: Math.min(building.received, MAX_RECORDS),
    savedAt: now(),
    truncated: building.total > MAX_RECORDS,
  };
  list.saved = saved;
  delete list.building;
  await writeMeta(store, meta);
  if (previous && previous.gen !== saved.gen) {
    await removeKeys(store, partKeys(kind, previous.gen, previous.parts)).catch(() => undefined);
  }
  return 'saved';
}
