/*
 * Checks how the copy of the lists and the waiting orders share one device store when room runs
 * short. Each test signs a copy in and syncs it from a fake server, with a size limit or a refused
 * write set up before or after that sync. It then compares the keys left in the fake store with
 * what the copy's snapshot says. The copy's `giveRoom` is registered with the store, which is how
 * an order's write can claim space that the lists hold.
 */
import type * as Fake from '@/platform/__mocks__/durableStore';
import * as durableStore from '@/platform/durableStore';
import { outboxEntry } from '@/screens/orders/outbox/__tests__/outboxFixtures';
import { entryStorageKey, outboxWriter } from '@/screens/orders/outbox/outboxStorage';
import { COPY_PREFIX } from '../copyStore';
import { LocalCopy } from '../LocalCopy';
import { customer, fakeServer, product, range } from './fakes';

const { durableStoreFake } = jest.requireMock<typeof Fake>('@/platform/durableStore');

// The device store is shared by the copy of the lists and the waiting orders;
// the fake runs out of room at a chosen size.
function setup(products = 400, customers = 200) {
  // A sync asks for 50 records a page and keeps one part per page, so the defaults make 8 product
  // parts (400 / 50) and 4 customer parts (200 / 50).
  const server = fakeServer({ products: range(products).map((i) => product(i)), customers: range(customers).map((i) => customer(i)) });
  let clock = Date.parse('2026-12-24T09:00:00Z');
  const copy = new LocalCopy({ store: durableStore, fetchPage: server.fetchPage, now: () => clock, pause: async () => undefined });
  // The registration sits on the store module that all tests here share, so each test must hand
  // `stop` to `afterEach` to take its copy off again.
  const stop = durableStore.giveRoomWith(copy.giveRoom);
  const parts = () => [...durableStoreFake.values.keys()].filter((k) => k.startsWith(COPY_PREFIX) && !k.endsWith('/meta'));
  return { server, copy, stop, parts, advance: (ms: number) => (clock += ms) };
}

const writer = outboxWriter(durableStore);
const order = (i: number) => ({ ...outboxEntry(`k${i}`), userId: 'u1' });

describe('the waiting orders come first on space', () => {
  let stop = () => undefined as void;
  afterEach(() => stop());

  it('a store filled by the copy: 20 orders are all saved, the copy gives up its last parts and says it is cut', async () => {
    const t = setup();
    stop = t.stop;
    await t.copy.signIn('u1');
    expect(await t.copy.sync()).toBe('saved');
    const before = t.parts().length;
    // Twenty orders cannot fit in 100 more, so the later ones are saved only if the copy gives up
    // parts.
    durableStoreFake.runOutOfRoomAt(durableStoreFake.used() + 100);

    for (const i of range(20)) await writer.write(order(i));
    for (const i of range(20)) expect(durableStoreFake.values.has(entryStorageKey('u1', `k${i}`))).toBe(true);
    expect(t.parts().length).toBeLessThan(before);
    expect(t.parts().length).toBeGreaterThan(0);
    const { products, customers } = t.copy.getSnapshot();
    // The list saved longest ago gives first.
    expect(products).toMatchObject({ cut: true });
    expect(products!.count).toBeLessThan(400);
    expect(customers).toMatchObject({ cut: false, count: 200 });

    // The copy is read back without the parts it gave up, and no refresh follows at once.
    expect(t.copy.isDue()).toBe(false);
    const restarted = new LocalCopy({ store: durableStore, fetchPage: t.server.fetchPage, pause: async () => undefined });
    await restarted.signIn('u1');
    await restarted.load('products');
    // `readRows` counts a part that is named but missing as damaged, so `damaged: false` shows
    // that the bookkeeping dropped the parts along with their entries.
    expect(restarted.getSnapshot().products).toMatchObject({ damaged: false, cut: true });
    expect(restarted.page('products', '', 0, 1000)?.count).toBe(products!.count);
  });

  it('a refresh that finds the store full stops, and the copy keeps serving what it has', async () => {
    const t = setup(400, 0);
    stop = t.stop;
    await t.copy.signIn('u1');
    // Set before the first sync, so the limit is met part-way through the list: `syncList` then
    // ends the refresh, stamps `savedAt` and marks the list as cut.
    durableStoreFake.runOutOfRoomAt(20_000);
    expect(await t.copy.sync()).toBe('full');
    const info = t.copy.getSnapshot().products!;
    expect(info).toMatchObject({ cut: true });
    expect(info.count).toBeGreaterThan(0);
    expect(info.count).toBeLessThan(400);
    // Failed rounds wait before the next try.
    expect(t.copy.isDue()).toBe(false);
    await t.copy.load('products');
    // A part is counted only after its write went through, so the rows read back from the device
    // must add up to the snapshot's count.
    expect(t.copy.page('products', '', 0, 1000)?.count).toBe(info.count);
  });

  it('nothing left to give: the write fails and says the store is full', async () => {
    const t = setup(120, 0);
    stop = t.stop;
    await t.copy.signIn('u1');
    await t.copy.sync();
    // Less room than an order takes, even with the copy gone.
    durableStoreFake.runOutOfRoomAt(0);
    // The rejection is turned into a value so that several checks can look at it.
    const failure = await writer.write(order(1)).catch((e: unknown) => e);
    expect(durableStore.isOutOfSpace(failure)).toBe(true);
    expect(failure).toMatchObject({ reason: 'full' });
    // The 120 products lay in three parts (50, 50 and 20), and all of them were given up before
    // the write failed.
    expect(t.parts()).toEqual([]);
  });

  it('a write refused for another reason frees nothing', async () => {
    const t = setup(50, 0);
    stop = t.stop;
    await t.copy.signIn('u1');
    await t.copy.sync();
    const before = t.parts();
    durableStoreFake.failNextWrites(1);
    expect(await writer.write(order(1)).catch((e: unknown) => e)).toMatchObject({ reason: 'refused' });
    // Parts are given up only when the store is full; freeing them would not help a write refused
    // for another reason.
    expect(t.parts()).toEqual(before);
  });
});
