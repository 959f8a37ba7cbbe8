/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { getItem, removeItem, setItem } from '../keyStore';

// Jest's sandbox cannot structured-clone a CryptoKey (a browser can); store
// the key object itself, as the browser's IndexedDB effectively does.
const realClone = globalThis.structuredClone;
// Only a CryptoKey passes by reference. Other values still go through the real clone, which is
// saved first because the replacement would otherwise call itself.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : realClone(value, options)) as typeof structuredClone;

/**
 * Reads the records as they lie in the database, bypassing getItem, so that a test sees what is
 * really at rest. The open creates no stores, so a setItem must have run before.
 */
function rawValues(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('vantari-keystore');
    open.onsuccess = () => {
      const req = open.result.transaction('values', 'readonly').objectStore('values').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    };
  });
}

/**
 * Fetches the key kept under 'master'. The test that calls this writes nothing itself and relies
 * on the database an earlier test left behind.
 */
function rawKey(): Promise<CryptoKey> {
  return new Promise((resolve) => {
    const open = indexedDB.open('vantari-keystore');
    open.onsuccess = () => {
      const req = open.result.transaction('keys', 'readonly').objectStore('keys').get('master');
      req.onsuccess = () => resolve(req.result as CryptoKey);
    };
  });
}

describe('key store in a browser', () => {
  const secret = '{"data":{"token":"very-secret-token","user":{"_id":"u1"}}}';

  it('round-trips a value, and nothing readable is at rest', async () => {
    await setItem('@userStoredAuthentication', secret);
    expect(await getItem('@userStoredAuthentication')).toBe(secret);

    const stored = await rawValues();
    // The tests share one database that is not emptied between them, so a count of one holds only
    // while this test runs first.
    expect(stored).toHaveLength(1);
    const bytes = new Uint8Array((stored[0] as { data: ArrayBuffer }).data);
    // latin1 turns each byte into one character, so a token left in plain ASCII would show up
    // unbroken.
    expect(Buffer.from(bytes).toString('latin1')).not.toContain('very-secret-token');
  });

  it('keeps its key non-extractable', async () => {
    const key = await rawKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('uses a fresh nonce for every write', async () => {
    await setItem('a', 'same');
    await setItem('b', 'same');
    const values = (await rawValues()) as { iv: Uint8Array }[];
    // Compared as hex strings, because a Set tells typed arrays apart by identity and would count
    // two equal nonces as different.
    const ivs = values.map((v) => Buffer.from(v.iv).toString('hex'));
    expect(new Set(ivs).size).toBe(ivs.length);
  });

  it('opens values written before a reload with the key kept in the database', async () => {
    await setItem('kept', 'across reloads');
    let reloaded: typeof import('../keyStore') | undefined;
    // Loads a second copy of the module with its own state, so nothing the first copy holds in
    // memory can help it open the value.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      reloaded = require('../keyStore');
    });
    expect(await reloaded!.getItem('kept')).toBe('across reloads');
  });

  it('answers null for a missing key and after removal', async () => {
    expect(await getItem('never-set')).toBeNull();
    await setItem('gone', 'x');
    await removeItem('gone');
    expect(await getItem('gone')).toBeNull();
  });

  it('refuses a sealed value moved under another name', async () => {
    await setItem('from', 'payload');
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('vantari-keystore');
      open.onsuccess = () => {
        const tx = open.result.transaction('values', 'readwrite');
        const values = tx.objectStore('values');
        const req = values.get('from');
        req.onsuccess = () => values.put(req.result, 'to');
        tx.oncomplete = () => resolve();
      };
    });
    // The copied record is unchanged except for its name, and reading it is an error, not null: a
    // sealed value opens only under the name it was written for.
    await expect(getItem('to')).rejects.toThrow();
  });
});
