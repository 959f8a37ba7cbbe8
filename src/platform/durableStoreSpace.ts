// The device store is shared by what must be kept (the orders waiting to be
// sent) and what can be fetched again (the copy of the lists). When a write of
// the first kind finds the store full, the second kind gives up room.

/** Why a write could not be made: the store is full, or it refused for another reason. */
export type WriteFailure = 'full' | 'refused';

export class DeviceStoreWriteError extends Error {
  constructor(
    readonly reason: WriteFailure,
    readonly cause?: unknown,
  ) {
    super(reason === 'full' ? 'The device store is full' : 'The device store refused the write');
    this.name = 'DeviceStoreWriteError';
  }
}

/**
 * Whether a failed write ran out of room: a browser's QuotaExceededError (from
 * IndexedDB or local storage), SQLite's "database or disk is full" on Android.
 */
export function isOutOfSpace(error: unknown): boolean {
  if (error instanceof DeviceStoreWriteError) return error.reason === 'full';
  const e = error as { name?: unknown; message?: unknown; code?: unknown } | null;
  if (!e || typeof e !== 'object') return false;
  if (e.name === 'QuotaExceededError' || e.name === 'NS_ERROR_DOM_QUOTA_REACHED' || e.code === 22) return true;
  return typeof e.message === 'string' && /quota|SQLITE_FULL|disk is full|database or disk|no space/i.test(e.message);
}

/** Frees some room on the device; resolves true when it freed anything. */
export type RoomGiver = () => Promise<boolean>;

const givers = new Set<RoomGiver>();

/** Registers what may be dropped when a write that must be kept finds the store full. */
export function giveRoomWith(giver: RoomGiver): () => void {
  givers.add(giver);
  return () => {
    givers.delete(giver);
  };
}

async function freeSomeRoom(): Promise<boolean> {
  for (const giver of givers) {
    try {
      if (await giver()) return true;
    } catch {
      // The next one may still free something.
    }
  }
  return false;
}

/**
 * Writes a value that must be kept. On a full store the givers free room, one
 * piece at a time, and the write is tried again, until it succeeds or nothing
 * more can be freed; then it rejects with a `DeviceStoreWriteError` that says why.
 */
export async function writeMakingRoom(setItem: (key: string, value: string) => Promise<void>, key: string, value: string): Promise<void> {
  for (;;) {
    try {
      await setItem(key, value);
      return;
    } catch (error) {
      if (!isOutOfSpace(error)) throw new DeviceStoreWriteError('refused', error);
      if (!(await freeSomeRoom())) throw new DeviceStoreWriteError('full', error);
    }
  }
}
