import * as SecureStore from 'expo-secure-store';
import type { KeyStoreSeam } from './keyStore.types';
import type { Implements } from './seam';

// The device's secure store accepts only [A-Za-z0-9._-] in keys, so any other
// character is spelled out; the app's own key names stay as they are.
export function toSecureStoreKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
}

export async function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(toSecureStoreKey(key));
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(toSecureStoreKey(key), value);
}

export async function removeItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(toSecureStoreKey(key));
}

export type Checked = Implements<KeyStoreSeam, typeof import('./keyStore')>;
