import { expect, type Page } from '@playwright/test';

// The app's device store in the browser: IndexedDB "vantari-store", one
// object store of text entries.

type ListMeta = { sizes: number[]; savedAt?: number; cut: boolean; refresh?: unknown };
export type CopyMeta = { owner: string; lists: Partial<Record<'products' | 'customers', ListMeta>> };

/** The copy's bookkeeping record as the app keeps it, or null. Never creates the database. */
export function readCopyMeta(page: Page): Promise<CopyMeta | null> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === 'vantari-store')) return null;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vantari-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    try {
      if (!db.objectStoreNames.contains('entries')) return null;
      const text = await new Promise<unknown>((resolve, reject) => {
        const get = db.transaction('entries', 'readonly').objectStore('entries').get('@vantari/copy/meta');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      });
      return typeof text === 'string' ? (JSON.parse(text) as CopyMeta) : null;
    } finally {
      db.close();
    }
  });
}

/** Writes the bookkeeping record back (a journey ages the copy this way). */
export function writeCopyMeta(page: Page, meta: CopyMeta): Promise<void> {
  return page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vantari-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(text, '@vantari/copy/meta');
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, JSON.stringify(meta));
}

const complete = (meta: CopyMeta | null) =>
  (['products', 'customers'] as const).every((kind) => typeof meta?.lists[kind]?.savedAt === 'number' && !meta.lists[kind]?.refresh);

/** Until the background copy of both lists is complete (saved, no refresh under way). */
export async function waitForCopy(page: Page, { after = 0, timeout = 30_000 } = {}): Promise<CopyMeta> {
  let meta: CopyMeta | null = null;
  await expect
    .poll(
      async () => {
        meta = await readCopyMeta(page);
        return complete(meta) && (['products', 'customers'] as const).every((kind) => meta!.lists[kind]!.savedAt! > after);
      },
      { message: 'the copy of both lists complete', timeout, intervals: [250, 500, 1000] },
    )
    .toBe(true);
  return meta!;
}
