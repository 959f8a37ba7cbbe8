/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

/**
 * Only the type is taken here, which loads nothing; load() brings in the module itself, after the
 * globals it needs are in place.
 */
type Store = typeof import('../durableStore.web');

/** A local storage of the kind the browser gives, holding what earlier builds wrote there. */
function fakeLocalStorage(seed: Record<string, string>) {
  // The map is handed out beside the storage methods, so a test can see which keys are left
  // without going through the store.
  const map = new Map(Object.entries(seed));
  return {
    map,
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

/** A fresh module over a fresh database, as a new page load of the app. */
function load(): Store {
  // A second load() within one test gets new module state but the same database, since only
  // beforeEach replaces indexedDB. That is how a page reload is played out.
  let store: Store | undefined;
  jest.isolateModules(() => {
    store = jest.requireActual<Store>('../durableStore.web');
  });
  return store!;
}

describe('device store in a browser (IndexedDB)', () => {
  beforeEach(() => {
    // A new factory holds no databases, so nothing written by one test is there for the next.
    globalThis.indexedDB = new IDBFactory();
    (globalThis as { localStorage?: unknown }).localStorage = fakeLocalStorage({});
  });

  it('keeps, lists by prefix, reads many and removes', async () => {
    const store = load();
    await store.setItem('@vantari/copy/products/0', '[1]');
    await store.setItem('@vantari/copy/products/1', '[2]');
    await store.setItem('@vantariOutbox/u1/k1', '{"a":1}');
    await store.setItem('@vantari/copy/products/1', '[3]');
    // Sorted first, so the check does not depend on the order in which the store lists its keys.
    // The key written twice is listed once.
    expect((await store.keysStartingWith('@vantari/copy/')).sort()).toEqual(['@vantari/copy/products/0', '@vantari/copy/products/1']);
    expect(await store.getMany(['@vantari/copy/products/1', '@vantari/none'])).toEqual([
      ['@vantari/copy/products/1', '[3]'],
      ['@vantari/none', null],
    ]);
    await store.removeItem('@vantari/copy/products/0');
    expect(await store.getItem('@vantari/copy/products/0')).toBeNull();
    expect(await store.getMany([])).toEqual([]);
    // A new page load reads what the last one wrote.
    expect(await load().getItem('@vantariOutbox/u1/k1')).toBe('{"a":1}');
  });

  it("moves local storage's entries over once, and leaves other sites' keys alone", async () => {
    const ls = fakeLocalStorage({
      '@vantariOutbox/u1/k1': '{"order":1}',
      '@vantari/copy/meta': '{"v":1}',
      'someone-else': 'x',
    });
    (globalThis as { localStorage?: unknown }).localStorage = ls;
    const first = load();
    expect(await first.getItem('@vantariOutbox/u1/k1')).toBe('{"order":1}');
    expect(await first.keysStartingWith('@vantari')).toEqual(expect.arrayContaining(['@vantariOutbox/u1/k1', '@vantari/copy/meta']));
    // arrayContaining lets extra keys through, so the mark's absence from the listing needs its
    // own check.
    expect(await first.keysStartingWith('@vantari')).not.toContain(first.MOVED_MARK);
    expect([...ls.map.keys()]).toEqual(['someone-else']);

    // The order is sent and removed; an older build's tab writes local storage
    // again: the move is not made twice, so the order does not come back.
    await first.removeItem('@vantariOutbox/u1/k1');
    ls.setItem('@vantariOutbox/u1/k1', '{"order":1}');
    const second = load();
    expect(await second.getItem('@vantariOutbox/u1/k1')).toBeNull();
    // The late entry is not brought into the store, but it is still cleared from local storage.
    expect(ls.map.has('@vantariOutbox/u1/k1')).toBe(false);
  });

  it('a write that must be kept on a full store frees room first, then says the store is full', async () => {
    const store = load();
    // Both must come from this load: each load has its own copy of the class, and instanceof
    // against another copy would fail.
    const { giveRoomWith, DeviceStoreWriteError } = store;
    // IndexedDB reports a full origin as a QuotaExceededError.
    const realPut = IDBObjectStore.prototype.put;
    // With room for one write, 'a' fits and leaves 0. 'b' is refused, the giver raises room to 1
    // and the second try fits. 'c' is refused, the giver has nothing left and answers false, so
    // the write fails as 'full'.
    let room = 1;
    const spy = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
      if (room <= 0) throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
      room--;
      // The put saved before spying is called with the object store as its this; calling put
      // through the prototype here would come straight back to the spy.
      return realPut.call(this, value, key);
    });
    let frees = 1;
    const stop = giveRoomWith(async () => {
      if (frees === 0) return false;
      frees--;
      room++;
      return true;
    });
    try {
      await store.setItemFirst('@vantariOutbox/u1/a', 'a');
      await store.setItemFirst('@vantariOutbox/u1/b', 'b');
      // The rejection is turned into a value, so that both its class and its reason can be
      // checked.
      const refused = await store.setItemFirst('@vantariOutbox/u1/c', 'c').catch((e: unknown) => e);
      expect(refused).toBeInstanceOf(DeviceStoreWriteError);
      expect((refused as InstanceType<typeof DeviceStoreWriteError>).reason).toBe('full');
      expect(await store.getMany(['@vantariOutbox/u1/a', '@vantariOutbox/u1/b', '@vantariOutbox/u1/c'])).toEqual([
        ['@vantariOutbox/u1/a', 'a'],
        ['@vantariOutbox/u1/b', 'b'],
        ['@vantariOutbox/u1/c', null],
      ]);
    } finally {
      // In a finally block because the prototype is shared: a failed expectation must not leave
      // the limited put in place for later tests.
      stop();
      spy.mockRestore();
    }
  });
});
