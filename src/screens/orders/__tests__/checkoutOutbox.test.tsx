import { act, fireEvent, screen } from '@testing-library/react-native';

import type * as Fake from '../../../platform/__mocks__/durableStore';
import type { Product } from '../../../api/types';
import { unmountListsAfterEach } from '../../../app/paging/__tests__/listBatches';
import { ORDER_NOT_SAVED } from '../NotesAndComments';
import { fakeOrdersBackend } from './fakeOrdersBackend';
import { customer } from './fixtures';
import { fillCart, ordersStack, renderOrders } from './ordersHarness';

const { durableStoreFake } = jest.requireMock<typeof Fake>('../../../platform/durableStore');

let mockKeys = 0;
jest.mock('../../../platform/idempotencyKey', () => ({ newIdempotencyKey: () => `key-${++mockKeys}` }));

let mockOffline = false;
jest.mock('../../../platform/reachability', () => ({
  ...jest.requireActual('../../../platform/reachability'),
  useIsOffline: () => mockOffline,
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

const created = (body: Record<string, unknown>) => ({
  status: 201,
  body: { statusCode: 201, response: { message: 'Created successfully', data: { _id: 'order-00c9d0e1', ...body } } },
});

async function readyToSubmit(notes = 'Ten cartons') {
  const server = fakeOrdersBackend({ customers: [customer(1)] });
  const flow = renderOrders({ withList: false });
  fillCart(flow.store, [tea], [0, 0]);
  act(() => flow.navigation.navigate('Orders', { screen: 'NotesAndComments' }));
  await screen.findByText('Checkout');
  fireEvent.press(screen.getByText('Select shop / distributor'));
  fireEvent.press(await screen.findByText(/^Shop 01 \(/));
  fireEvent.changeText(screen.getByLabelText('Purchase notes'), notes);
  fireEvent.changeText(screen.getByLabelText('Comments'), 'Back door');
  return { server, flow };
}

const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: /Submit Order/ }));
  await act(async () => undefined);
};

beforeEach(() => {
  mockKeys = 0;
  mockOffline = false;
});

describe('an order the server cannot be reached for', () => {
  unmountListsAfterEach();

  it('no answer: asked once more under the same key, then kept in the outbox with all it needs, and "Order saved"', async () => {
    const { server, flow } = await readyToSubmit();
    server.answerOrdersWith(() => 'no-answer');
    await submit();
    expect(await screen.findByText('Order saved')).toBeOnTheScreen();
    expect(screen.getByText('It will be sent as soon as you are online.')).toBeOnTheScreen();
    expect(server.posts().map((p) => p.key)).toEqual(['key-1', 'key-1']);

    const [entry] = flow.store.getState().outbox.entries;
    expect(entry).toMatchObject({
      key: 'key-1',
      userId: 'u1',
      customerLabel: 'Shop 01 (Sara Ali1)',
      total: 180,
      currencySymbol: 'Rs',
      state: 'waiting',
      attempts: 0,
    });
    expect(JSON.stringify(entry.order)).toBe(server.posts()[0].body);
    expect(entry.cart.map((e) => [e._id, e.quantity])).toEqual([['p-tea', 2]]);
    expect(durableStoreFake.values.size).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(flow.store.getState().products.selectedItems).toEqual([]);
    expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders']);
  });

  it('offline: nothing is sent, the order goes straight to the outbox', async () => {
    mockOffline = true;
    const { server, flow } = await readyToSubmit();
    await submit();
    expect(await screen.findByText('Order saved')).toBeOnTheScreen();
    expect(server.posts()).toEqual([]);
    expect(flow.store.getState().outbox.entries).toHaveLength(1);
  });

  it.each([
    ['refused', () => durableStoreFake.failNextWrites(1), "This device's storage refused to keep it."],
    ['full, with nothing to free', () => durableStoreFake.runOutOfRoomAt(0), "This device's storage is full: free some space and try again."],
  ])('a failed write (%s) says "The order was not saved." with the reason, and the checkout keeps everything', async (_label, fail, reason) => {
    mockOffline = true;
    const { server, flow } = await readyToSubmit();
    fail();
    await submit();
    expect(await screen.findByText(`${ORDER_NOT_SAVED} ${reason}`)).toBeOnTheScreen();
    expect(screen.getByText('Checkout')).toBeOnTheScreen();
    expect(screen.getByLabelText('Purchase notes').props.value).toBe('Ten cartons');
    expect(screen.getByText('Shop 01 (Sara Ali1)')).toBeOnTheScreen();
    expect(flow.store.getState().outbox.entries).toEqual([]);
    expect(flow.store.getState().products.selectedItems).toHaveLength(1);
    expect(server.posts()).toEqual([]);
    expect(screen.getByRole('button', { name: /Submit Order/ })).toBeEnabled();
  });

  it('a lost answer: the second send under the same key gets the order and the normal confirmation', async () => {
    const { server } = await readyToSubmit();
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
  });

  it('the same order sent again keeps its key; a changed order gets a new one', async () => {
    const { server } = await readyToSubmit();
    server.answerOrdersWith(() => ({ status: 500, body: { statusCode: 500, response: { message: 'Something went wrong on the server' } } }));
    await submit();
    expect(await screen.findByText('Something went wrong on the server')).toBeOnTheScreen();
    await submit();
    fireEvent.changeText(screen.getByLabelText('Purchase notes'), 'Twelve cartons');
    await submit();
    expect(server.posts().map((p) => p.key)).toEqual(['key-1', 'key-1', 'key-2']);
  });
});
