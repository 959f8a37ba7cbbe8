/*
 * Tests the keeper that copies the cart in the store to the device and brings it back. An app
 * start is a new store with its own keeper over one shared fake device, so a reload, another
 * sign-in or a second tab is simply another start. settled() is awaited before the cart is
 * changed, so that the kept cart has been taken in first; idle() then gives queued writes and
 * messages time to finish. The cases check the device and the store separately, since they may
 * differ while a write is under way.
 */
import type { Product, User } from '@/api/types';
import { login, logout } from '@/app/authSlice';
import { reportError } from '@/app/reportOutcome';
import { makeStore, type AppStore } from '@/app/store';
import * as device from '@/platform/__mocks__/memoryDurableStore';
import type { TabChannel } from '@/platform/tabs';
import { CART_KEY, CART_NOT_KEPT_FULL, keepCartOnDevice, parseKeptCart, type CartKeeper, type KeptCartStore } from '../keptCart';
import { cleanState, getProduct, inc, presetCustomer } from '../productSlice';

// Replaced so that the message about a full device can be counted instead of shown.
jest.mock('@/app/reportOutcome', () => ({ reportError: jest.fn() }));

const { durableStoreFake } = device;

const salesman = (id: string): User => ({ _id: id, username: id, email: `${id}@vantari.test`, firstName: id, lastName: 'K' });
const asad = salesman('u1');
const bilal = salesman('u2');

const product = (id: string, price: number): Product => ({
  _id: id,
  name: `Product ${id}`,
  price,
  weight: 250,
  unit: { symbol: 'g' },
  currency: { _id: 'pkr', symbol: 'Rs.' },
  image: [],
});

const signIn = (user: User) => login({ user, token: `token-${user._id}` } as never);

/** One browser's tabs: whatever one posts reaches every other one. */
function tabsOfOneBrowser() {
  // Holds the message handler of each open tab; the handler itself serves as the tab's identity.
  const open = new Set<(message: unknown) => void>();
  return (onMessage: (message: unknown) => void): TabChannel => {
    open.add(onMessage);
    return {
      post: (message) => {
        // A tab does not hear its own message. Delivery waits for a microtask, so post returns
        // before another tab reacts, as with a real channel between tabs.
        for (const other of open) if (other !== onMessage) queueMicrotask(() => other(message));
      },
      close: () => open.delete(onMessage),
    };
  };
}

const running: CartKeeper[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its keepers, so none is carried into the next
  // case. Some were already stopped by their case, so stop must bear a second call.
  running.splice(0).forEach((keeper) => keeper.stop());
  // Comes after the keepers are stopped, so that none of them is still watching its store while
  // the device is emptied.
  durableStoreFake.reset();
  jest.mocked(reportError).mockClear();
});

/** An app start: a new store (memory empty) over the same device, with the list of products drawn. */
function start(options: { user?: User | null; store?: KeptCartStore; openChannel?: ReturnType<typeof tabsOfOneBrowser> } = {}) {
  const app: AppStore = makeStore();
  // The keeper is attached before the list and the sign-in are dispatched, so it sees both as
  // changes in the store.
  const keeper = keepCartOnDevice(app, options.store ?? device, { openChannel: options.openChannel });
  running.push(keeper);
  // inc picks a product by its place in this list: index 0 is p1 at 100 and index 1 is p2 at 50.
  app.dispatch(getProduct({ apiData: [product('p1', 100), product('p2', 50)], type: 'refreshProduct' }));
  // Leaving the option out means asad, while null means nobody signs in. A ?? here would treat the
  // two alike.
  const user = options.user === undefined ? asad : options.user;
  if (user) app.dispatch(signIn(user));
  return { app, keeper, settled: () => keeper.settled() };
}

/** Lets every queued write and read of the device finish. */
const idle = () => new Promise((done) => setTimeout(done, 0));
/**
 * A key that is not there gives undefined from the map, turned into the null that the parser
 * accepts.
 */
const stored = () => parseKeptCart(durableStoreFake.values.get(CART_KEY) ?? null);
const lines = (app: AppStore) => app.getState().products.selectedItems.map((entry) => [entry._id, entry.quantity]);

describe('the cart kept on the device', () => {
  it('is written as it changes, comes back at the next start, and goes when the order is taken', async () => {
    const first = start();
    await first.settled();
    first.app.dispatch(inc({ productIndex: 0 }));
    first.app.dispatch(inc({ productIndex: 0 }));
    first.app.dispatch(inc({ productIndex: 1 }));
    first.app.dispatch(presetCustomer({ _id: 'c7', title: 'Zam Zam' } as never));
    await idle();
    expect(stored()?.entries.map((e) => [e._id, e.quantity])).toEqual([
      ['p1', 2],
      ['p2', 1],
    ]);
    // Stops the first app before the second begins; otherwise two keepers would be working on one
    // device.
    first.keeper.stop();

    // A reload: nothing in memory, the same salesman restored from his stored sign-in.
    const again = start();
    await again.settled();
    expect(lines(again.app)).toEqual([
      ['p1', 2],
      ['p2', 1],
    ]);
    // 2 x 100 and 1 x 50: the total is right again after the reload, along with the lines.
    expect(again.app.getState().products.sumOfSelected).toBe(250);
    expect(again.app.getState().products.checkoutPreset?.customer?.title).toBe('Zam Zam');
    // The picked quantities show on the products list too.
    expect(again.app.getState().products.allProducts.map((p) => p.quantity)).toEqual([2, 1]);

    // Emptying the cart removes the key itself; an empty cart is not left on the device.
    again.app.dispatch(cleanState());
    await idle();
    expect(durableStoreFake.values.has(CART_KEY)).toBe(false);
  });

  it.each([
    ['another salesman signs in: nothing, and it is removed', bilal],
    ['the same salesman signs in: his cart', asad],
  ])('after a logout, %s', async (_case, next) => {
    const first = start();
    await first.settled();
    first.app.dispatch(inc({ productIndex: 0 }));
    first.app.dispatch(logout('confirmed' as never));
    await idle();
    // A logout does not remove the cart. It stays under its owner's id, which decides at the next
    // sign-in whether it is given back.
    expect(stored()?.owner).toBe('u1');
    first.keeper.stop();

    // Begins signed out, so the kept cart has to wait: whose it is can be checked only once
    // somebody signs in.
    const again = start({ user: null });
    again.app.dispatch(signIn(next));
    await again.settled();
    await idle();
    if (next === asad) {
      expect(lines(again.app)).toEqual([['p1', 1]]);
      expect(stored()?.owner).toBe('u1');
    } else {
      // Both halves matter: bilal must not see asad's lines, and the cart must be gone from the
      // device too.
      expect(lines(again.app)).toEqual([]);
      expect(durableStoreFake.values.has(CART_KEY)).toBe(false);
    }
  });

  // The first value is cut off and does not parse. The second parses and has the right owner, but
  // its line lacks a quantity, and that is enough to refuse the whole value. The third is valid
  // JSON that is not an object.
  it.each([
    ['a damaged value', '{"owner":"u1","entries":[{"_id":'],
    ['a line without a quantity', JSON.stringify({ owner: 'u1', entries: [{ _id: 'p1', price: 100, productIndex: 0 }] })],
    ['not a cart at all', '"hello"'],
  ])('%s is not taken in, and goes', async (_case, text) => {
    durableStoreFake.values.set(CART_KEY, text);
    const { app, settled } = start();
    await settled();
    await idle();
    expect(lines(app)).toEqual([]);
    expect(durableStoreFake.values.has(CART_KEY)).toBe(false);
  });

  it('a burst of presses costs a couple of writes, and the device ends with the last cart', async () => {
    const writes: string[] = [];
    // Notes each value and then writes it for real. setItemFirst is taken away so that a write
    // cannot go past the counter by the other method.
    const counting: KeptCartStore = { ...device, setItem: (k, v) => (writes.push(v), device.setItem(k, v)), setItemFirst: undefined };
    const { app, settled } = start({ store: counting });
    await settled();
    for (let i = 0; i < 20; i++) app.dispatch(inc({ productIndex: i % 2 }));
    await idle();
    // Twenty changes in one go must not give twenty writes. The bound leaves room for a first
    // write and one more that carries the final state.
    expect(writes.length).toBeLessThanOrEqual(2);
    // The presses alternate between the two products, so each ends at 10. This shows that the
    // changes made while a write was waiting were not lost.
    expect(stored()?.entries.map((e) => [e._id, e.quantity])).toEqual([
      ['p1', 10],
      ['p2', 10],
    ]);
  });

  it('killed before a write lands, the next start finds the cart one change before', async () => {
    const first = start();
    await first.settled();
    first.app.dispatch(inc({ productIndex: 0 }));
    await idle();
    // The next write never finishes: the app is gone before it does.
    const killed: KeptCartStore = { ...device, setItem: () => new Promise(() => undefined), setItemFirst: undefined };
    // The first keeper must be stopped, or it would write the next change properly through the
    // real device.
    first.keeper.stop();
    // The same store goes on with its cart, but under a keeper whose writes never finish; the
    // device still holds the one line written before.
    const dying = keepCartOnDevice(first.app, killed);
    running.push(dying);
    await dying.settled();
    first.app.dispatch(inc({ productIndex: 1 }));
    await idle();
    dying.stop();

    const again = start();
    await again.settled();
    // The pick of p2 is lost, but the line of p1 comes back whole: an unfinished write must not
    // cost the cart already kept.
    expect(lines(again.app)).toEqual([['p1', 1]]);
  });

  it('on a full device the older cart goes (it must not come back), and he is told once', async () => {
    const first = start();
    await first.settled();
    first.app.dispatch(inc({ productIndex: 0 }));
    await idle();
    // Sets the limit at exactly what is in use, so a cart with one more line no longer fits.
    durableStoreFake.runOutOfRoomAt(durableStoreFake.used());
    first.app.dispatch(inc({ productIndex: 1 }));
    // A second change that cannot be kept either, there to show that he is not told again.
    first.app.dispatch(inc({ productIndex: 1 }));
    await idle();
    // If the older cart stayed, the next start would bring back p1 alone as though it were the
    // current cart.
    expect(durableStoreFake.values.has(CART_KEY)).toBe(false);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(CART_NOT_KEPT_FULL);
    // The cart on screen is untouched.
    expect(lines(first.app)).toEqual([
      ['p1', 1],
      ['p2', 2],
    ]);
  });
});

describe('two tabs of one browser', () => {
  it('show the one cart the device keeps: a pick in one shows in the other, an order taken empties both', async () => {
    const openChannel = tabsOfOneBrowser();
    const a = start({ openChannel });
    const b = start({ openChannel });
    await Promise.all([a.settled(), b.settled()]);
    a.app.dispatch(inc({ productIndex: 0 }));
    // Two rounds: time for the first tab to write and post, and then for the other to read the
    // device and update its store.
    await idle();
    await idle();
    expect(lines(b.app)).toEqual([['p1', 1]]);

    b.app.dispatch(inc({ productIndex: 1 }));
    await idle();
    await idle();
    // The second tab's pick was added to the cart it had received, so p1 is still there; a tab
    // writing only its own picks would have dropped it.
    expect(lines(a.app)).toEqual([
      ['p1', 1],
      ['p2', 1],
    ]);

    a.app.dispatch(cleanState());
    await idle();
    await idle();
    // The other tab must empty too; a cart left in its memory could be written back to the device
    // and ordered again.
    expect(lines(b.app)).toEqual([]);
    expect(durableStoreFake.values.has(CART_KEY)).toBe(false);
  });

  it('changed in both at once, both end with what the device holds', async () => {
    const openChannel = tabsOfOneBrowser();
    const a = start({ openChannel });
    const b = start({ openChannel });
    await Promise.all([a.settled(), b.settled()]);
    a.app.dispatch(inc({ productIndex: 0 }));
    // Dispatched with no wait after the first, so neither tab has heard of the other's pick when
    // it makes its own.
    b.app.dispatch(inc({ productIndex: 1 }));
    // More rounds than above, as both tabs write, post and read in turn before they agree.
    for (let i = 0; i < 4; i++) await idle();
    const onDevice = stored()?.entries.map((e) => [e._id, e.quantity]);
    expect(onDevice).toBeDefined();
    // Which pick wins is left open. What must hold is that the device has a cart and that both
    // tabs show the same one.
    expect(lines(a.app)).toEqual(onDevice);
    expect(lines(b.app)).toEqual(onDevice);
  });
});
