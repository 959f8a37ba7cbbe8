import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Plain text kept on the device across restarts, for data that is not a
 * secret and may be larger than the key store takes (its entries are
 * size-limited). On Android it is the app's own database, in a browser the
 * origin's local storage.
 */
export async function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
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
