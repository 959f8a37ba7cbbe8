import type { DurableStore } from '@/platform/durableStore.types';
import { removeWholeCopy } from './copyStore';
import type { LocalCopy } from './LocalCopy';

/**
 * Removes the copy of the products and the customers, and its bookkeeping,
 * from the device, for a session that has ended (a confirmed logout, or a
 * token the server no longer takes). The outbox is kept apart and stays. A
 * sync on its way is stopped and waited for first, so that no page it was
 * writing lands after the removal; the next sign-in copies the lists afresh.
 */
export async function clearDeviceCopy(copy: LocalCopy, store: DurableStore): Promise<void> {
  const running = copy.getSnapshot().syncing ? copy.sync() : null;
  copy.signOut();
  await running?.catch(() => undefined);
  await removeWholeCopy(store);
}
