// An in-memory stand-in for the device store, used by `jest.mock('…/platform/durableStore')` (both variants).
// Tests can look inside it, seed it with any text, make the next writes fail,
// and give it a size at which it runs out of room.

import { writeMakingRoom } from '../durableStoreSpace';

export { DeviceStoreWriteError, giveRoomWith, isOutOfSpace, type RoomGiver, type WriteFailure } from '../durableStoreSpace';

const values = new Map<string, string>();
let failingWrites = 0;
let capacity = Infinity;

const used = () => [...values].reduce((sum, [key, value]) => sum + key.length + value.length, 0);

export const durableStoreFake = {
  values,
  /** The next `count` writes (set or remove) reject, as a broken device store would. */
  failNextWrites(count = 1) {
    failingWrites = count;
  },
  /** From now on a write that would make keys and values longer than `chars` in all fails for space. */
  runOutOfRoomAt(chars: number) {
    capacity = chars;
  },
  used,
  reset() {
    values.clear();
    failingWrites = 0;
    capacity = Infinity;
  },
};

function write(): void {
  if (failingWrites > 0) {
    failingWrites -= 1;
    throw new Error('The device store refused the write');
  }
}

function quota(): Error {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

export async function getItem(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  write();
  const before = values.get(key);
  const grows = key.length + value.length - (before === undefined ? 0 : key.length + before.length);
  if (grows > 0 && used() + grows > capacity) throw quota();
  values.set(key, value);
}

export function setItemFirst(key: string, value: string): Promise<void> {
  return writeMakingRoom(setItem, key, value);
}

export async function removeItem(key: string): Promise<void> {
  write();
  values.delete(key);
}

export async function keysStartingWith(prefix: string): Promise<string[]> {
  return [...values.keys()].filter((key) => key.startsWith(prefix));
}

export async function getMany(keys: readonly string[]): Promise<[string, string | null][]> {
  return keys.map((key) => [key, values.get(key) ?? null]);
}
