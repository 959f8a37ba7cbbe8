/*
 * Checks that the device key store can keep values under names the secure store itself would
 * refuse. The mock holds values in a map and throws on any key with other characters than letters,
 * digits, underscores, dots and hyphens, so an untranslated '@' fails the test.
 */
import * as SecureStore from 'expo-secure-store';

import { getItem, removeItem, setItem, toSecureStoreKey } from '../keyStore';

jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  const checkKey = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error('Invalid key provided to SecureStore');
  };
  return {
    getItemAsync: jest.fn(async (key: string) => (checkKey(key), data.get(key) ?? null)),
    setItemAsync: jest.fn(async (key: string, value: string) => void (checkKey(key), data.set(key, value))),
    deleteItemAsync: jest.fn(async (key: string) => void (checkKey(key), data.delete(key))),
  };
});

describe('key store on the device', () => {
  it('stores, reads and removes under a key the secure store accepts', async () => {
    await setItem('@userStoredAuthentication', '{"a":1}');
    expect(await getItem('@userStoredAuthentication')).toBe('{"a":1}');
    // '@' becomes '_40_', 40 being its character code in hexadecimal.
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('_40_userStoredAuthentication', '{"a":1}');
    await removeItem('@userStoredAuthentication');
    expect(await getItem('@userStoredAuthentication')).toBeNull();
  });

  it('keeps distinct keys distinct', () => {
    // Swapping every refused character for one filler would make these two the same key, and one
    // value would overwrite the other.
    expect(toSecureStoreKey('@a')).not.toBe(toSecureStoreKey('#a'));
    expect(toSecureStoreKey('plain.key-1_x')).toBe('plain.key-1_x');
  });
});
