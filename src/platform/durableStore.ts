import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A key-value store on the device that survives the app being killed and the
 * phone restarting: SQLite on Android, the browser's local storage on the web.
 * Not encrypted: nothing secret goes here (the login record has the key store).
 */
export type DurableStore = {
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
};

export const durableStore: DurableStore = {
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
