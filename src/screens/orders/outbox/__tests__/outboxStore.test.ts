/*
 * Runs the outbox actions on a Redux store over a fake device store and checks both sides: the
 * entries in memory and the texts kept on the device. Saving, changing and loading are dispatched,
 * while the tests read or fill the device directly through durableStoreFake.values. The fake is
 * one object for all the tests here, so the counts of stored values need it to be empty when a
 * test begins.
 */
import { login, logout } from '@/app/authSlice';
import { makeStore } from '@/app/store';
import type * as Fake from '@/platform/__mocks__/durableStore';
import { changeOutboxEntry, loadOutbox, saveToOutbox, type OutboxDraft } from '../outboxActions';
import type { DurableStore } from '@/platform/durableStore.types';
import { entryStorageKey, readOutbox } from '../outboxStorage';
import { outboxEntry } from './outboxFixtures';

/**
 * requireMock returns the mock module with its extra handle for the tests. The module itself also
 * serves as the store that readOutbox is given further down.
 */
const fakeStore = jest.requireMock<typeof Fake>('@/platform/durableStore');
const { durableStoreFake } = fakeStore;

const user = (id: string) => ({ _id: id, username: id, email: `${id}@v.t`, firstName: 'F', lastName: 'L' });

/**
 * The default u1 is also the userId in the fixture's entries; under another id they would belong
 * to a different salesman.
 */
function signedIn(id = 'u1') {
  const store = makeStore();
  store.dispatch(login({ user: user(id), token: `tok-${id}` }));
  return store;
}

/**
 * A draft leaves out userId, takenAt, attempts and state: saving adds them, as the returned entry
 * shows.
 */
const draft = (key: string): OutboxDraft => {
  const { order, customerLabel, total, currencySymbol, cart } = outboxEntry(key);
  return { key, order, customerLabel, total, currencySymbol, cart };
};

describe('saving an order', () => {
  it('is on the device before it counts as saved, and saving the same key again keeps one entry', async () => {
    const store = signedIn();
    const entry = await store.dispatch(saveToOutbox(draft('k1'), () => new Date('2026-12-24T10:00:00Z')));
    expect(JSON.parse(durableStoreFake.values.get(entryStorageKey('u1', 'k1'))!)).toEqual(entry);
    expect(entry).toMatchObject({ userId: 'u1', takenAt: '2026-12-24T10:00:00.000Z', attempts: 0, state: 'waiting' });
    await store.dispatch(saveToOutbox(draft('k1')));
    expect(store.getState().outbox.entries).toHaveLength(1);
    expect(durableStoreFake.values.size).toBe(1);
  });

  it('a failed write rejects and leaves nothing behind, in memory or on the device', async () => {
    const store = signedIn();
    // The action must reject so that its caller does not take the order for saved, and the entry
    // must not stay in memory without a copy on the device.
    durableStoreFake.failNextWrites(1);
    await expect(store.dispatch(saveToOutbox(draft('k1')))).rejects.toThrow();
    expect(store.getState().outbox.entries).toEqual([]);
    expect(durableStoreFake.values.size).toBe(0);
  });

  it('without a signed-in salesman nothing is saved', async () => {
    await expect(makeStore().dispatch(saveToOutbox(draft('k1')))).rejects.toThrow();
    expect(durableStoreFake.values.size).toBe(0);
  });
});

describe('reading the outbox back', () => {
  it('gives his entries oldest first; one cut off while sending waits again', async () => {
    // After a restart no send stands behind an entry stored as sending. Left in that state it
    // would be stuck, since a sending entry can be neither started nor discarded.
    const later = outboxEntry('later', { takenAt: '2026-12-24T09:00:00.000Z', state: 'sending' });
    const first = outboxEntry('first', { takenAt: '2026-12-24T07:00:00.000Z', state: 'refused', lastFailure: 'No' });
    // later is stored before first and both have seq 1, so the order read back comes from the time
    // taken.
    for (const e of [later, first]) durableStoreFake.values.set(entryStorageKey('u1', e.key), JSON.stringify(e));
    const store = signedIn();
    await store.dispatch(loadOutbox('u1'));
    const { entries, loaded, owner } = store.getState().outbox;
    expect({ loaded, owner }).toEqual({ loaded: true, owner: 'u1' });
    expect(entries.map((e) => [e.key, e.state])).toEqual([
      ['first', 'refused'],
      ['later', 'waiting'],
    ]);
  });

  it('keeps a damaged value aside and reports it, without a crash, and reads the sound ones', async () => {
    const sound = outboxEntry('sound');
    // Each pair is a storage name and the text under it. cut is broken JSON, odd and nul fail the
    // field checks, and other and moved hold sound entries whose userId or key does not match the
    // name they are stored under.
    const damaged: [string, string][] = [
      ['cut', '{"key":"cut","order":{"ite'],
      ['odd', JSON.stringify({ key: 'odd', total: 'ten' })],
      ['nul', JSON.stringify({ ...outboxEntry('nul'), order: null })],
      // A key that cannot be written as a storage key (a lone surrogate) must not stop the reading.
      ['broken', JSON.stringify(outboxEntry('\uD800'))],
      ['other', JSON.stringify(outboxEntry('other', { userId: 'u2' }))],
      ['moved', JSON.stringify(outboxEntry('elsewhere'))],
      ['null', 'null'],
    ];
    durableStoreFake.values.set(entryStorageKey('u1', 'sound'), JSON.stringify(sound));
    for (const [key, text] of damaged) durableStoreFake.values.set(entryStorageKey('u1', key), text);
    const store = signedIn();
    await store.dispatch(loadOutbox('u1'));
    expect(store.getState().outbox).toMatchObject({ setAside: damaged.length, readFailed: false });
    expect(store.getState().outbox.entries.map((e) => e.key)).toEqual(['sound']);
    const kept = [...durableStoreFake.values.entries()].filter(([k]) => k.startsWith('@vantariOutboxUnreadable/'));
    // The damaged texts must survive unaltered; both sides are sorted because the order in which
    // they were set aside does not matter.
    expect(kept.map(([, v]) => v).sort()).toEqual(damaged.map(([, text]) => text).sort());
    // Set aside once: the next reading finds only the sound entry.
    await store.dispatch(loadOutbox('u1'));
    expect(store.getState().outbox.setAside).toBe(0);
  });

  it('a value gone between listing and reading is skipped, not set aside; an unreadable store is told as such', async () => {
    const late = outboxEntry('late', { takenAt: '2026-12-24T09:00:00.000Z' });
    const sound = outboxEntry('sound', { takenAt: '2026-12-24T07:00:00.000Z' });
    const stored: Record<string, string> = {
      [entryStorageKey('u1', 'late')]: JSON.stringify(late),
      [entryStorageKey('u1', 'sound')]: JSON.stringify(sound),
    };
    // This store lists gone but has null for it, just as when the value is removed between the two
    // calls.
    const listed: DurableStore = {
      keysStartingWith: async () => [entryStorageKey('u1', 'late'), entryStorageKey('u1', 'gone'), entryStorageKey('u1', 'sound')],
      getMany: async (keys) => keys.map((k) => [k, stored[k] ?? null]),
      getItem: async () => null,
      setItem: jest.fn(async () => undefined),
      removeItem: jest.fn(async () => undefined),
    };
    // Oldest first, whatever order the store lists them in.
    expect(await readOutbox(listed, 'u1')).toEqual({ entries: [sound, late], setAside: 0, readFailed: false });
    expect(listed.setItem).not.toHaveBeenCalled();
    const broken: DurableStore = { ...listed, keysStartingWith: async () => Promise.reject(new Error('disk')) };
    // readFailed is what tells this result from an outbox that is really empty, which has the same
    // entries and the same count.
    expect(await readOutbox(broken, 'u1')).toEqual({ entries: [], setAside: 0, readFailed: true });
  });

  it('a damaged value is kept under its own name beside the entries', async () => {
    durableStoreFake.values.set(entryStorageKey('u1', 'cut'), '{"key":');
    await readOutbox(fakeStore, 'u1');
    // The text has moved: its old name is free, so the next reading does not meet it again, and
    // the new name still tells the salesman and the key.
    expect([...durableStoreFake.values.keys()]).toEqual(['@vantariOutboxUnreadable/u1/cut']);
  });

  it("another salesman on the phone never gets the first one's entries, and logout forgets them in memory", async () => {
    const store = signedIn('u1');
    await store.dispatch(loadOutbox('u1'));
    await store.dispatch(saveToOutbox(draft('k1')));
    // Logout forgets the entries in memory only. The copy on the device stays, which is why k1 is
    // back once u1 has signed in again.
    store.dispatch(logout());
    expect(store.getState().outbox.entries).toEqual([]);
    store.dispatch(login({ user: user('u2'), token: 'tok-u2' }));
    await store.dispatch(loadOutbox('u2'));
    expect(store.getState().outbox).toMatchObject({ owner: 'u2', entries: [] });
    store.dispatch(logout());
    store.dispatch(login({ user: user('u1'), token: 'tok-u1b' }));
    await store.dispatch(loadOutbox('u1'));
    expect(store.getState().outbox.entries.map((e) => e.key)).toEqual(['k1']);
  });
});

it('each change reaches the device; a removed entry leaves it', async () => {
  const store = signedIn();
  await store.dispatch(loadOutbox('u1'));
  await store.dispatch(saveToOutbox(draft('k1')));
  // A key that is not on the device gives null here, which the last check uses to show the
  // removal.
  const stored = () => JSON.parse(durableStoreFake.values.get(entryStorageKey('u1', 'k1')) ?? 'null');
  expect(await store.dispatch(changeOutboxEntry({ type: 'sendStarted', key: 'k1' }))).toBe(true);
  // The send has started, yet the device still says waiting, so an app closed in the middle of a
  // send finds the entry ready to go again.
  expect(stored().state).toBe('waiting');
  await store.dispatch(changeOutboxEntry({ type: 'refused', key: 'k1', message: 'Price changed' }));
  expect(stored()).toMatchObject({ state: 'refused', lastFailure: 'Price changed', attempts: 1 });
  // created applies only to a sending entry and this one is refused by now, so nothing changes and
  // the action answers false.
  expect(await store.dispatch(changeOutboxEntry({ type: 'created', key: 'k1' }))).toBe(false);
  await store.dispatch(changeOutboxEntry({ type: 'discarded', key: 'k1' }));
  expect(stored()).toBeNull();
});
