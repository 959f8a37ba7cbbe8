import AsyncStorage from '@react-native-async-storage/async-storage';

import { writeMakingRoom } from './durableStoreSpace';
import type { DurableStoreSeam } from './durableStore.types';
import type { Implements } from './seam';

export { DeviceStoreWriteError, giveRoomWith, isOutOfSpace, type RoomGiver, type WriteFailure } from './durableStoreSpace';

/**
 * Plain text kept on the device across restarts, for data that is not a
 * secret and may be larger than the key store takes (its entries are
 * size-limited). On Android it is the app's own database; the browser's
 * variant keeps it in IndexedDB.
 */
export async function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

/**
 * A write that must be kept (a waiting order): on a full store, what can be
 * fetched again gives up room first (see `giveRoomWith`).
 */
export function setItemFirst(key: string, value: string): Promise<void> {
  return writeMakingRoom(setItem, key, value);
}

export async function removeItem(key: string): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/** The stored keys that start with `prefix`. */
export async function keysStartingWith(prefix: string): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  return keys.filter((key) => key.startsWith(prefix));
}

/** Several values in one read; a key with no value gives null. */
export async function getMany(keys: readonly string[]): Promise<[string, string | null][]> {
  if (keys.length === 0) return [];
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([key, value]) => [key, value ?? null]);
}

export type Checked = Implements<DurableStoreSeam, typeof import('./durableStore')>;
