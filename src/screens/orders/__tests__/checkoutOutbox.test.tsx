/*
 * Follows an order from the Submit button through the device's outbox to the server, including the
 * ways this can break off. readyToSubmit brings the checkout to the point where Submit is
 * accepted; each test then sets how the backend or the storage behaves, submits, and compares the
 * screen, the outbox state, the device store and the posts the backend received. The idempotency
 * key ties these together: it shows whether a second request is the same order or a new one. Keys
 * and connection are mocked, so keys count up from key-1 and the connection is a flag that has to
 * be set before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type * as Fake from '@/platform/__mocks__/durableStore';
import type { Product } from '@/api/types';
import { unmountListsAfterEach } from '@/app/paging/__tests__/listBatches';
import { ORDER_NOT_SAVED, PRICES_CHANGED } from '../NotesAndComments';
import { fakeOrdersBackend } from './fakeOrdersBackend';
import { customer } from './fixtures';
import { fillCart, ordersStack, renderOrders } from './ordersHarness';

/**
 * Its values are what the device holds. Tests compare them with the outbox state to tell a stored
 * order from one that exists only in memory.
 */
const { durableStoreFake } = jest.requireMock<typeof Fake>('@/platform/durableStore');

/**
 * Jest lifts jest.mock calls above the declarations and lets their factories refer to outer
 * variables only if the name begins with "mock". The counter is raised before use, so the first
 * order gets key-1.
 */
let mockKeys = 0;
jest.mock('@/platform/idempotencyKey', () => ({ newIdempotencyKey: () => `key-${++mockKeys}` }));

let mockOffline = false;
jest.mock('@/platform/reachability', () => ({
  ...jest.requireActual('@/platform/reachability'),
  // Reads the flag whenever the hook runs, so a test can go offline by setting it before the
  // screens render.
  useIsOffline: () => mockOffline,
  // The courier hears the same: it waits for the connection.
  watchConnection: (listener: (offline: boolean) => void) => {
    // Reports the connection once, on subscribing, and not again; there is nothing to stop, so the
    // returned function does nothing.
    listener(mockOffline);
    return () => undefined;
  },
}));

const tea: Product = {
  _id: 'p-tea',
  name: 'Tea',
  price: 100,
  salePrice: 90,
  weight: 500,
  unit: { symbol: 'g' },
  currency: { _id: 'cur-pkr', symbol: 'Rs' },
  image: [],
};

/**
 * Echoes the sent body as the created record and adds an id whose last six characters are the
 * C9D0E1 that the confirmation and the notices show.
 */
const created = (body: Record<string, unknown>) => ({
  status: 201,
  body: { statusCode: 201, response: { message: 'Created successfully', data: { _id: 'order-00c9d0e1', ...body } } },
});

async function readyToSubmit(notes = 'Ten cartons') {
  const server = fakeOrdersBackend({ customers: [customer(1)] });
  const flow = renderOrders({ withList: false });
  // The two zeros choose the first product twice: the cart holds tea with quantity 2, at the sale
  // price of 90 an amount of 180.
  fillCart(flow.store, [tea], [0, 0]);
  act(() => flow.navigation.navigate('Orders', { screen: 'NotesAndComments' }));
  await screen.findByText('Checkout');
  fireEvent.press(screen.getByText('Select shop / distributor'));
  // Choosing from the list sets both the customer and the label that the submission check asks
  // for. The pattern stops at the bracket, so the contact's name does not matter here.
  fireEvent.press(await screen.findByText(/^Shop 01 \(/));
  fireEvent.changeText(screen.getByLabelText('Purchase notes'), notes);
  fireEvent.changeText(screen.getByLabelText('Comments'), 'Back door');
  return { server, flow };
}

const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: /Submit Order/ }));
  // Only lets the work that is ready run through; a send the backend holds back is still open
  // afterwards.
  await act(async () => undefined);
};

// Each test's first order is therefore key-1 again, and a test that went offline does not pass
// this on.
beforeEach(() => {
  mockKeys = 0;
  mockOffline = false;
});

describe('an order the server cannot be reached for', () => {
  unmountListsAfterEach();

  it('no answer: asked once more under the same key, then kept in the outbox with all it needs, and "Order saved"', async () => {
    const { server, flow } = await readyToSubmit();
    // Applies to each send, so the immediate second try fails as well and the order has to wait.
    server.answerOrdersWith(() => 'no-answer');
    await submit();
    expect(await screen.findByText('Order saved')).toBeOnTheScreen();
    expect(screen.getByText('It will be sent as soon as you are online.')).toBeOnTheScreen();
    // Both tries carry the same key, by which a server that did get the first one can tell the
    // second is not a new order.
    expect(server.posts().map((p) => p.key)).toEqual(['key-1', 'key-1']);

    const [entry] = flow.store.getState().outbox.entries;
    expect(entry).toMatchObject({
      key: 'key-1',
      userId: 'u1',
      customerLabel: 'Shop 01 (Sara Ali1)',
      total: 180,
      currencySymbol: 'Rs',
      state: 'waiting',
      attempts: 2,
      lastFailure: 'No answer from the server. Check your connection.',
    });
    // The stored order has to match the sent body as text, key order included, so that a later
    // send from the outbox repeats the same request.
    expect(JSON.stringify(entry.order)).toBe(server.posts()[0].body);
    expect(entry.cart.map((e) => [e._id, e.quantity])).toEqual([['p-tea', 2]]);
    expect(durableStoreFake.values.size).toBe(1);

    // Leaving the confirmation is what empties the cart here, and the stack goes back to the list
    // alone, without the checkout beneath it.
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(flow.store.getState().products.selectedItems).toEqual([]);
    expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders']);
  });

  it('offline: nothing is sent, the order goes straight to the outbox', async () => {
    // Set before readyToSubmit, because the screens read the connection while they render.
    mockOffline = true;
    const { server, flow } = await readyToSubmit();
    await submit();
    expect(await screen.findByText('Order saved')).toBeOnTheScreen();
    expect(server.posts()).toEqual([]);
    expect(flow.store.getState().outbox.entries).toHaveLength(1);
  });

  // Each row prepares one kind of storage failure and names the reason to be shown after the
  // common first sentence.
  it.each([
    ['refused', () => durableStoreFake.failNextWrites(1), "This device's storage refused to keep it."],
    [
      'full, with nothing to free',
      () => durableStoreFake.runOutOfRoomAt(0),
      "This device's storage is full: free some space and try again.",
    ],
  ])(
    'a failed write (%s) says "The order was not saved." with the reason, sends nothing, and the checkout keeps everything',
    async (_label, fail, reason) => {
      const { server, flow } = await readyToSubmit();
      // Armed only after the checkout has been filled in, so the write it hits is the one made by
      // Submit.
      fail();
      await submit();
      expect(await screen.findByText(`${ORDER_NOT_SAVED} ${reason}`)).toBeOnTheScreen();
      expect(screen.getByText('Checkout')).toBeOnTheScreen();
      expect(screen.getByLabelText('Purchase notes').props.value).toBe('Ten cartons');
      expect(screen.getByText('Shop 01 (Sara Ali1)')).toBeOnTheScreen();
      expect(flow.store.getState().outbox.entries).toEqual([]);
      expect(flow.store.getState().products.selectedItems).toHaveLength(1);
      // The write comes before the request, so an order that could not be stored is not sent
      // either. With cart, texts and customer kept and the button enabled, he can simply submit
      // again.
      expect(server.posts()).toEqual([]);
      expect(screen.getByRole('button', { name: /Submit Order/ })).toBeEnabled();
    },
  );

  it('a lost answer: the second send under the same key gets the order and the normal confirmation', async () => {
    const { server, flow } = await readyToSubmit();
    // The first post is left without an answer and the following ones are confirmed, as when the
    // server has the order but its reply gets lost.
    let first = true;
    server.answerOrdersWith((body) => {
      if (!first) return created(body);
      first = false;
      return 'no-answer';
    });
    await submit();
    expect(await screen.findByText('Order Completed')).toBeOnTheScreen();
    expect(screen.getByText('C9D0E1')).toBeOnTheScreen();
    expect(server.posts().map((p) => p.key)).toEqual(['key-1', 'key-1']);
    expect(flow.store.getState().outbox.entries).toEqual([]);
  });
});

describe('write first, then send', () => {
  unmountListsAfterEach();

  it('the entry is on the device before the request leaves; the answer opens "Order Completed" and empties the outbox', async () => {
    const { server, flow } = await readyToSubmit();
    server.answerOrdersWith(created);
    // Only order posts are held, which stops the flow between the write on the device and the
    // server's answer.
    server.hold((r) => r.path === '/order');
    await submit();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    const stored = [...durableStoreFake.values.values()].map((text) => JSON.parse(text) as { key: string; state: string });
    // The device keeps "waiting" while the state says "sending". If the app ends now, the stored
    // entry is read back as one still to be sent.
    expect(stored).toEqual([expect.objectContaining({ key: 'key-1', state: 'waiting' })]);
    expect(flow.store.getState().outbox.entries).toEqual([expect.objectContaining({ key: 'key-1', state: 'sending' })]);

    server.release((r) => r.path === '/order');
    expect(await screen.findByText('Order Completed')).toBeOnTheScreen();
    expect(flow.store.getState().outbox.entries).toEqual([]);
    // Waited for separately, since the device copy may be removed a little after the entry leaves
    // the state.
    await waitFor(() => expect(durableStoreFake.values.size).toBe(0));

    // Back from the confirmation and Submit again: the same order is shown again, not sent again.
    act(() => flow.navigation.goBack());
    await screen.findByText('Checkout');
    await submit();
    expect(await screen.findByText('Order Completed')).toBeOnTheScreen();
    expect(server.posts()).toHaveLength(1);
  });

  it('Back during the send: the order carries on, he is told "Order … created", the cart it was is emptied', async () => {
    const { server, flow } = await readyToSubmit();
    server.answerOrdersWith(created);
    server.hold((r) => r.path === '/order');
    await submit();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    // Leaves the checkout while its request is still open, so no screen is left to take the
    // answer.
    act(() => flow.navigation.goBack());
    await waitFor(() => expect(screen.queryByText('Checkout')).toBeNull());

    server.release((r) => r.path === '/order');
    // The result arrives as a notice in place of the confirmation screen, and the cart is emptied
    // without him pressing anything.
    expect(await screen.findByText('Order C9D0E1 created')).toBeOnTheScreen();
    expect(flow.store.getState().outbox.entries).toEqual([]);
    expect(flow.store.getState().products.selectedItems).toEqual([]);
    expect(server.posts()).toHaveLength(1);
  });

  it('Submit again on the same cart while its entry is under way shows that entry and sends nothing more', async () => {
    const { server, flow } = await readyToSubmit();
    server.answerOrdersWith(created);
    server.hold((r) => r.path === '/order');
    await submit();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    act(() => flow.navigation.goBack());
    await waitFor(() => expect(screen.queryByText('Checkout')).toBeNull());

    // A new checkout for the same cart and customer, other notes: the entry under way is shown.
    act(() => flow.navigation.navigate('Orders', { screen: 'NotesAndComments' }));
    await screen.findByText('Checkout');
    fireEvent.press(screen.getByText('Select shop / distributor'));
    fireEvent.press(await screen.findByText(/^Shop 01 \(/));
    // Only the texts differ from the order under way. Customer and cart are what make it the same
    // order, so no second entry is made.
    fireEvent.changeText(screen.getByLabelText('Purchase notes'), 'Other words');
    fireEvent.changeText(screen.getByLabelText('Comments'), 'Same cart');
    await submit();
    expect(await screen.findByText('Order saved')).toBeOnTheScreen();
    expect(screen.getByText('It is being sent now.')).toBeOnTheScreen();
    // The amount is the 180 of the entry under way, shown with its customer.
    expect(screen.getByText('Shop 01 (Sara Ali1) Rs180')).toBeOnTheScreen();
    expect(server.posts()).toHaveLength(1);
    // The new checkout has added no entry and sent no post; the first key is the only one there
    // is.
    expect(flow.store.getState().outbox.entries.map((e) => e.key)).toEqual(['key-1']);

    server.release((r) => r.path === '/order');
    expect(await screen.findByText('Order C9D0E1 created')).toBeOnTheScreen();
    expect(server.posts().map((p) => p.key)).toEqual(['key-1']);
  });

  it('the app ends during the first send: the order is read back from the device and sent under its key', async () => {
    const { server, flow } = await readyToSubmit();
    server.hold((r) => r.path === '/order');
    await submit();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    // Unmounting plays the end of the app. The device store lives outside the rendered tree and
    // keeps the entry, although the first post never got its answer.
    flow.unmount();

    // Started again: the entry waits on the device, and goes at once with the same key.
    const again = fakeOrdersBackend({ customers: [customer(1)] });
    again.answerOrdersWith(created);
    // A fresh render without filling the cart or pressing Submit, so the post that follows can
    // only come from the entry on the device.
    const restarted = renderOrders({ withList: false });
    await waitFor(() => expect(again.posts()).toHaveLength(1));
    expect(again.posts()[0].key).toBe('key-1');
    // The same text under the same key: the restart repeats the request and does not build a new
    // one.
    expect(again.posts()[0].body).toBe(server.posts()[0].body);
    await waitFor(() => expect(restarted.store.getState().outbox.entries).toEqual([]));
    await waitFor(() => expect(durableStoreFake.values.size).toBe(0));
  });
});

describe('a price changed on the server', () => {
  unmountListsAfterEach();

  it('the cart is repriced, the changed line marked old → new, and the next Submit is accepted', async () => {
    const { server, flow } = await readyToSubmit();
    // The server's price changes after the cart was filled, so the cart still holds 90 when Submit
    // is pressed.
    server.products.push({ ...tea, salePrice: 95 });
    // The answer depends on the sale price in the first line: 90 is refused with 409, 95 is
    // created. The second Submit can therefore succeed only if the cart was really repriced.
    server.answerOrdersWith((body) => {
      const items = body.items as { salePrice?: number }[];
      if (items[0].salePrice === 95) return created(body);
      return {
        status: 409,
        body: { statusCode: 409, response: { message: 'The price of Tea has changed; reload the products and try again' } },
      };
    });
    await submit();
    expect(await screen.findByText(PRICES_CHANGED)).toBeOnTheScreen();
    expect(screen.getByText('Tea: Rs.90 → Rs.95')).toBeOnTheScreen();
    // The amount follows the new price: 2 at 95 make 190 instead of 180.
    expect(screen.getByText('Rs. 190')).toBeOnTheScreen();
    // The server has refused this order, so it must not stay in the outbox, where it would be sent
    // again at the old price.
    expect(flow.store.getState().outbox.entries).toEqual([]);
    expect(screen.queryByText('Order saved')).toBeNull();

    await submit();
    expect(await screen.findByText('Order Completed')).toBeOnTheScreen();
    // The repriced order has another body, so it goes out under a new key and not as a repeat of
    // the refused one.
    expect(server.posts().map((p) => p.key)).toEqual(['key-1', 'key-2']);
    expect(JSON.parse(server.posts()[1].body!)).toMatchObject({
      total: 190,
      items: [{ product: 'p-tea', price: 100, qty: 2, salePrice: 95 }],
    });
  });
});
