/*
 * Drives LocalCopy through sign-in, sync, load and paging against an in-memory device store, a
 * scripted server and a clock the tests move by hand. A sync writes pages to the store as parts,
 * `load` brings a list into memory, and `page` then searches and slices it, so the tests sign in
 * first and load before they read a page. The server's `calls` show what was asked for, and the
 * store's entries show what was left on the device. Most cases disturb one step, such as a lost
 * network, a full store, a damaged part or a change of user, and check what survives. The last
 * group runs two copies over one store, as two tabs would.
 */
import { LocalCopy } from '../LocalCopy';
import { COPY_PREFIX, META_KEY } from '../copyStore';
import { MAX_RECORDS } from '../sync';
import { customer, fakeServer, memoryStore, product, range } from './fakes';

/**
 * The default sizes give three product parts (50, 50 and 20) and one customer part (30), and the
 * counts in the tests below rest on them.
 */
function setup(products = range(120).map((i) => product(i)), customers = range(30).map((i) => customer(i))) {
  const store = memoryStore();
  const server = fakeServer({ products, customers });
  let clock = Date.parse('2026-12-24T09:00:00Z');
  // Reads the variable at call time, so a later `advance` is seen by a copy that was built before
  // it.
  const now = () => clock;
  // The pause resolves at once, so a sync over several pages costs the test no real waiting.
  const copy = new LocalCopy({ store, fetchPage: server.fetchPage, now, pause: async () => undefined });
  const advance = (ms: number) => (clock += ms);
  return { store, server, copy, advance, now };
}

/**
 * A null page gives undefined, which equals no list of ids, so a list that was not loaded fails
 * the comparison instead of passing as empty.
 */
const ids = (page: { data: { _id: string }[] } | null) => page?.data.map((r) => r._id);

describe('the copy kept on the phone', () => {
  it('copies both lists page by page and serves them searched and paged', async () => {
    const { copy, server } = setup();
    await copy.signIn('u1');
    expect(await copy.sync()).toBe('saved');
    // 120 products in pages of 50, then 30 customers in one page.
    expect(server.calls).toEqual([
      ['products', 0, 50],
      ['products', 50, 50],
      ['products', 100, 50],
      ['customers', 0, 50],
    ]);
    await copy.load('products');
    await copy.load('customers');
    expect(copy.getSnapshot().products).toMatchObject({ count: 120, loaded: true });
    expect(ids(copy.page('products', '', 10, 10))).toEqual(range(10, 10).map((i) => `p${i}`));
    expect(copy.page('products', 'product 11', 0, 10)).toMatchObject({ count: 11 }); // 11, 110..119
    // The text as one piece, any case: Shop 2 and 20 to 29.
    expect(copy.page('customers', 'SHOP 2', 0, 10)?.count).toBe(11);
  });

  it('keeps only the fields the app reads (no identity-card number)', async () => {
    const { copy } = setup([product(1)], [customer(1)]);
    await copy.signIn('u1');
    await copy.sync();
    await copy.load('customers');
    await copy.load('products');
    const [shop] = copy.page('customers', '', 0, 10)!.data;
    expect(shop).not.toHaveProperty('nationalIdCardNo');
    expect(shop).toMatchObject({ _id: 'c1', title: 'Shop 1', company: 'co' });
    expect(copy.page('products', '', 0, 10)!.data[0]).not.toHaveProperty('description');
  });

  it('refreshes part by part: never two copies on the device, the old parts served until replaced, resumed after a kill', async () => {
    const { copy, server, advance, store } = setup();
    await copy.signIn('u1');
    await copy.sync();
    const first = copy.getSnapshot().products!.savedAt;
    // Counts the bookkeeping record together with the parts, because its key starts with the same
    // prefix.
    const copyEntries = () => [...store.entries.keys()].filter((k) => k.startsWith(COPY_PREFIX)).length;
    // One bookkeeping record, three product parts and one customer part.
    expect(copyEntries()).toBe(1 + 3 + 1);

    // The new names no longer contain "product", so a search can tell replaced parts from old ones
    // further down.
    server.lists.products = range(130).map((i) => product(i, `New ${i}`));
    advance(31 * 60 * 1000);
    expect(copy.isDue()).toBe(true);
    // The server compares the length of `calls` with `cutAfter`. Without this reset the four calls
    // of the first sync would count, and the first page of the refresh would already be refused,
    // as 5 is more than 2.
    server.calls = [];
    server.cutAfter = 2; // two pages, then the network is gone
    expect(await copy.sync()).toBe('failed');
    // Written over the old parts in place: no entry more than before.
    expect(copyEntries()).toBe(1 + 3 + 1);
    // The time of saving moves when a whole refresh is done, not with a single part, so an
    // interrupted one does not make the list look young.
    expect(copy.getSnapshot().products!.savedAt).toBe(first);
    await copy.load('products');
    // The two new parts, then the old one not yet replaced.
    expect(copy.page('products', '', 0, 200)?.count).toBe(120);
    // Parts 0 and 1 hold 50 new names each. Part 2 still holds Product 100 to 119, which gives the
    // 20 on the next line and 120 in all.
    expect(copy.page('products', 'new', 0, 200)?.count).toBe(100);
    expect(copy.page('products', 'product', 0, 200)?.count).toBe(20);

    // The app is killed; a new start resumes from the device store.
    const restarted = new LocalCopy({ store, fetchPage: server.fetchPage, pause: async () => undefined });
    await restarted.signIn('u1');
    server.calls = [];
    server.cutAfter = Infinity;
    expect(await restarted.sync()).toBe('saved');
    // Two parts of 50 were received before the cut, so the next offset is 2 × 50 = 100.
    expect(server.calls[0]).toEqual(['products', 100, 50]);
    await restarted.load('products');
    expect(restarted.page('products', '', 0, 200)?.count).toBe(130);
    // All 130 carry the new name: the old last part of 20 was overwritten by one of 30, with no
    // old row left between.
    expect(restarted.page('products', 'new', 0, 10)?.count).toBe(130);
  });

  it('starts afresh when the list changes length under an interrupted sync', async () => {
    const { copy, server } = setup();
    await copy.signIn('u1');
    // One page of 50 gets through, with a count of 120, and the second request is refused.
    server.cutAfter = 1;
    expect(await copy.sync()).toBe('failed');
    server.lists.products = range(121).map((i) => product(i));
    server.cutAfter = Infinity;
    server.calls = [];
    expect(await copy.sync()).toBe('saved');
    // The resumed request at 50 answers with a count of 121 instead of 120. Offsets may have
    // shifted under the first page, so joining the two could repeat or miss records, and the sync
    // goes back to 0.
    expect(server.calls.slice(0, 2)).toEqual([
      ['products', 50, 50],
      ['products', 0, 50],
    ]);
    await copy.load('products');
    expect(copy.page('products', '', 0, 500)?.count).toBe(121);
  });

  it(`stops at ${MAX_RECORDS} records per list and says it is cut; a list of exactly that many is not`, async () => {
    const { copy, server } = setup(
      range(MAX_RECORDS + 120).map((i) => product(i)),
      range(MAX_RECORDS).map((i) => customer(i)),
    );
    await copy.signIn('u1');
    expect(await copy.sync()).toBe('saved');
    // No request is made past the limit: the last page allowed ends exactly at it, and the 120
    // records beyond are never asked for.
    expect(server.calls.filter(([kind]) => kind === 'products')).toHaveLength(MAX_RECORDS / 50);
    await copy.load('products');
    expect(copy.page('products', '', 0, 10)?.count).toBe(MAX_RECORDS);
    expect(copy.getSnapshot().products).toMatchObject({ count: MAX_RECORDS, cut: true });
    // Reaching the limit is not enough to be cut; the server must hold more than was copied. A
    // test on the number of copied records alone would mark this list wrongly.
    expect(copy.getSnapshot().customers).toMatchObject({ count: MAX_RECORDS, cut: false });
  });

  it('a list that shrank: the parts past its new end go', async () => {
    const { copy, server, advance, store } = setup();
    await copy.signIn('u1');
    await copy.sync();
    server.lists.products = range(40).map((i) => product(i));
    advance(31 * 60 * 1000);
    expect(await copy.sync()).toBe('saved');
    // 40 records fit in part 0. Parts 1 and 2 of the old copy must go, or their 70 old rows would
    // stay on the device with no list that counts them.
    expect([...store.entries.keys()].filter((k) => k.includes('/products/'))).toEqual([`${COPY_PREFIX}products/0`]);
    await copy.load('products');
    expect(copy.page('products', '', 0, 200)?.count).toBe(40);
  });

  it('orphaned parts (two tabs, a kill between a part and its bookkeeping) are removed at the next start', async () => {
    const { copy, store } = setup();
    await copy.signIn('u1');
    await copy.sync();
    // The bookkeeping knows product parts 0 to 2 and customer part 0, so none of these three keys
    // belongs to it. The middle one has another key shape, so a sweep that tried part numbers
    // alone would miss it.
    store.entries.set(`${COPY_PREFIX}products/7`, '[]');
    store.entries.set(`${COPY_PREFIX}products/g1/0`, '[]');
    store.entries.set(`${COPY_PREFIX}customers/3`, '[]');
    // Taken after the three were added, hence the subtraction: what should remain is the copy as
    // the sync left it.
    const kept = [...store.entries.keys()].length - 3;
    await copy.signIn('u1');
    expect([...store.entries.keys()]).toHaveLength(kept);
    expect(copy.getSnapshot().products).toMatchObject({ count: 120 });
  });

  it('empties the copy when another salesman signs in, and keeps it for the same one', async () => {
    const { copy, store } = setup();
    await copy.signIn('u1');
    await copy.sync();
    // Leaves the bookkeeping key out, so the check after the change of user is about the records
    // themselves.
    const parts = () => [...store.entries.keys()].filter((k) => k.startsWith(COPY_PREFIX) && k !== META_KEY);
    expect(parts().length).toBeGreaterThan(0);

    // Signing out alone keeps the parts on the device; whether they stay is settled at the next
    // sign-in by comparing the owner.
    copy.signOut();
    await copy.signIn('u1');
    expect(copy.getSnapshot().products).not.toBeNull();

    copy.signOut();
    await copy.signIn('u2');
    expect(copy.getSnapshot()).toMatchObject({ owner: 'u2', products: null, customers: null });
    expect(parts()).toEqual([]);
    expect(copy.isDue()).toBe(true);
  });

  it('a sign-out during a sync stops it; nothing of it is served to the next salesman', async () => {
    const { store, server } = setup();
    // A promise runs its executor at once, so `release` is set before it is called. The `!` tells
    // the type checker so, as it cannot see that itself.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const copy = new LocalCopy({
      store,
      fetchPage: async (...args) => {
        await gate;
        return server.fetchPage(...args);
      },
    });
    await copy.signIn('u1');
    const running = copy.sync();
    copy.signOut();
    // The second user signs in before the page is released, so the late answer arrives while the
    // copy already belongs to u2. That is the moment when a sync that did not check would store
    // u1's records under u2.
    await copy.signIn('u2');
    release();
    expect(await running).toBe('aborted');
    expect(copy.getSnapshot()).toMatchObject({ owner: 'u2', products: null });
  });

  it('a failed write keeps the previous copy', async () => {
    const { copy, store, advance } = setup();
    await copy.signIn('u1');
    await copy.sync();
    const before = copy.getSnapshot().products;
    // Set after the first sync, so there is a complete copy to lose. The refresh fetches its page
    // and then fails on writing it.
    store.failWrites = true;
    advance(31 * 60 * 1000);
    expect(await copy.sync()).toBe('failed');
    expect(copy.getSnapshot().products).toEqual(before);
    // Failed rounds wait before the next try, unless the connection just came back.
    expect(copy.isDue()).toBe(false);
    expect(copy.isDue({ afterReconnect: true })).toBe(true);
  });

  it.each([
    ['an unreadable part', 'not json'],
    ['a part that is not a list', '{"a":1}'],
    ['a missing part', null],
  ])('%s: the rest is served, the copy says so, and it is rebuilt from the first page', async (_label, text) => {
    const { copy, store, server } = setup();
    await copy.signIn('u1');
    await copy.sync();
    // Part 1 holds records 50 to 99. Without it 50 + 20 = 70 products can be served.
    const key = `${COPY_PREFIX}products/1`;
    if (text === null) store.entries.delete(key);
    else store.entries.set(key, text);
    // The part was changed behind the copy's back, after the sync, and loading is the step that
    // reads it and finds the damage.
    await copy.load('products');
    expect(copy.getSnapshot().products).toMatchObject({ loaded: true, damaged: true });
    expect(copy.page('products', '', 0, 200)?.count).toBe(70);
    expect(copy.getSnapshot().customers).toMatchObject({ damaged: false });
    // The clock has not moved since the sync, so it is the damage and not the age that makes the
    // copy due.
    expect(copy.isDue()).toBe(true);
    server.calls = [];
    expect(await copy.sync()).toBe('saved');
    // The customers' copy is young: only the products are asked again.
    expect(server.calls.map(([kind, skip]) => [kind, skip])).toEqual([
      ['products', 0],
      ['products', 50],
      ['products', 100],
    ]);
    // The rebuilt parts are on the device but not in memory, so the list has to be loaded again
    // before it is paged.
    expect(copy.getSnapshot().products).toMatchObject({ loaded: false, damaged: false });
    await copy.load('products');
    expect(copy.page('products', '', 0, 200)?.count).toBe(120);
  });

  it('an unreadable bookkeeping record: the whole copy goes and is built again', async () => {
    const { copy, store } = setup();
    await copy.signIn('u1');
    await copy.sync();
    // Without the bookkeeping nothing says whose the parts are or how many belong to a list, so
    // they cannot be kept even for the same user.
    store.entries.set(META_KEY, '{broken');
    await copy.signIn('u1');
    expect(copy.getSnapshot()).toMatchObject({ owner: 'u1', products: null, customers: null });
    expect([...store.entries.keys()].filter((k) => k.startsWith(COPY_PREFIX) && k !== META_KEY)).toEqual([]);
    expect(await copy.sync()).toBe('saved');
  });

  it('a copy saved at a time the clock has not reached counts as old', async () => {
    const { copy, advance } = setup();
    await copy.signIn('u1');
    await copy.sync();
    expect(copy.isDue()).toBe(false);
    // The clock was a day ahead when the copy was saved, and has been put right.
    advance(-24 * 60 * 60 * 1000);
    // The saved time now lies 24 hours ahead, which makes the age negative. A plain test for 30
    // minutes or more would call the copy young for a whole day.
    expect(copy.isDue()).toBe(true);
  });

  it('is due again 30 minutes after a sync, not before; two syncs at once are one', async () => {
    const { copy, server, advance } = setup();
    await copy.signIn('u1');
    const [a, b] = [copy.sync(), copy.sync()];
    // `toBe` compares identity: the second call gets the running promise itself, and the four
    // requests below are those of one sync.
    expect(a).toBe(b);
    await a;
    expect(server.calls).toHaveLength(4);
    advance(29 * 60 * 1000);
    expect(copy.isDue()).toBe(false);
    advance(60 * 1000);
    // 29 + 1 minutes: the limit itself already counts as due.
    expect(copy.isDue()).toBe(true);
  });
});

describe('two tabs on one device store', () => {
  it('the second tab to sync finds the copy the first one made young, and asks for nothing', async () => {
    const { copy, store, server } = setup();
    const other = new LocalCopy({
      store,
      fetchPage: server.fetchPage,
      // The same instant as the clock in `setup`. With another time the copy saved by the first
      // tab could look old or ahead of the clock, and would be fetched again.
      now: () => Date.parse('2026-12-24T09:00:00Z'),
      pause: async () => undefined,
    });
    await copy.signIn('u1');
    // Both sign in before either syncs, so what this tab holds in memory is out of date once the
    // first has saved. It still thinks itself due, and finds the young copy when its own sync
    // reads the store.
    await other.signIn('u1');
    expect(await copy.sync()).toBe('saved');
    server.calls = [];
    expect(other.isDue()).toBe(true);
    expect(await other.sync()).toBe('saved');
    expect(server.calls).toEqual([]);
    await other.load('products');
    expect(other.page('products', '', 0, 200)?.count).toBe(120);
  });

  it('syncs run one at a time through the lock', async () => {
    const order: string[] = [];
    let chain = Promise.resolve();
    // A small queue in place of a lock between tabs: work starts when the work before it has
    // settled. The chain swallows the outcome, so a failed job does not block the next, while the
    // caller still gets the real result through `done`.
    const exclusive = <T>(work: () => Promise<T>) => {
      const done = chain.then(work);
      chain = done.then(
        () => undefined,
        () => undefined,
      );
      return done;
    };
    const { store, server } = setup();
    const tab = (name: string) =>
      new LocalCopy({
        store,
        fetchPage: async (...args) => {
          order.push(name);
          return server.fetchPage(...args);
        },
        pause: async () => undefined,
        exclusive,
      });
    const [a, b] = [tab('a'), tab('b')];
    await a.signIn('u1');
    await b.signIn('u1');
    await Promise.all([a.sync(), b.sync()]);
    // Tab b gets its turn after a has saved, finds a young copy and asks for nothing. `every` is
    // also true for an empty list, so the length check below is needed as well.
    expect(order.every((name) => name === 'a')).toBe(true);
    expect(order).toHaveLength(4);
  });
});
