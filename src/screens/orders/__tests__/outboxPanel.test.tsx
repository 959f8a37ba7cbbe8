/*
 * Tests the panel of unsent orders above the orders list: what its rows show and what their
 * buttons do. `openWith` puts the same entries in the fake device store and in the Redux outbox,
 * then draws the screens without the courier, so nothing but the test changes them. Actions are
 * checked on both sides, because an entry changed in the store alone would come back in its old
 * form from the device. The clock is fixed, since a row's state depends on the order's age.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { confirmAlert, type ConfirmOptions } from '@/platform/alerts';
import { unmountListsAfterEach } from '@/app/paging/__tests__/listBatches';
import { entryStorageKey } from '../outbox/outboxStorage';
import { outboxLoaded } from '../outbox/outboxSlice';
import { outboxEntry } from '../outbox/__tests__/outboxFixtures';
import type * as Fake from '@/platform/__mocks__/durableStore';
import { fakeOrdersBackend } from './fakeOrdersBackend';
import { renderOrders } from './ordersHarness';

// No dialog opens: the tests read the options passed to `confirmAlert` and call `onConfirm`
// themselves, or leave the question unanswered.
jest.mock('@/platform/alerts', () => ({ confirmAlert: jest.fn() }));
const alertMock = confirmAlert as jest.Mock;
const { durableStoreFake } = jest.requireMock<typeof Fake>('@/platform/durableStore');

/**
 * A cart item as an entry keeps it: 3 at 100 makes the 300 expected after it is put back, whatever
 * the entry's own `total` says.
 */
const tea = {
  _id: 'p-tea',
  name: 'Tea',
  price: 100,
  weight: 500,
  unit: { symbol: 'g' },
  currency: { _id: 'cur-pkr', symbol: 'Rs' },
  image: [],
  quantity: 3,
  productIndex: 0,
};

/**
 * By default one waiting and one refused entry, both taken the day before the fixed clock. Only
 * the refused one is given a cart here, for the test that puts it back.
 */
async function openWith(
  entries = [
    outboxEntry('k-wait', { takenAt: '2026-12-24T07:05:00.000Z', lastFailure: 'No answer from the server', attempts: 2 }),
    outboxEntry('k-refused', {
      takenAt: '2026-12-24T07:10:00.000Z',
      state: 'refused',
      lastFailure: 'The price of Tea has changed; reload the products and try again',
      customerLabel: 'Rehman Traders (Ali Raza)',
      total: 312.5,
      cart: [tea],
    }),
  ],
) {
  fakeOrdersBackend();
  // The panel alone: no courier sends what it shows.
  const flow = renderOrders({ courier: false });
  // Written under the entry's own user and key, as the checks on the device copy look it up.
  // Without this, a delete would have nothing to remove there.
  for (const e of entries) durableStoreFake.values.set(entryStorageKey(e.userId, e.key), JSON.stringify(e));
  act(() => {
    flow.store.dispatch(outboxLoaded({ owner: 'u1', entries, setAside: 0, readFailed: false }));
  });
  await screen.findByText('Orders');
  return flow;
}

// Each test reads `mock.calls[0]`, so the calls of the test before must be gone.
beforeEach(() => alertMock.mockReset());
// The rows' ages are counted on the clock: it stands a day after the fixtures' orders. Only Date is faked.
beforeAll(() => {
  // The timers stay real because `waitFor` and the `findBy` queries need time to pass; with them
  // faked, nothing would move unless a test advanced them.
  jest.useFakeTimers({
    now: new Date('2026-12-25T09:00:00.000Z'),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
});
afterAll(() => jest.useRealTimers());

describe('the outbox above the orders list', () => {
  unmountListsAfterEach();

  it('shows nothing while the outbox is empty', async () => {
    // An explicit empty list; leaving the argument out would bring in the two default entries.
    await openWith([]);
    expect(screen.queryByText(/Waiting to send/)).toBeNull();
  });

  it('lists each entry with its customer, amount, time taken and state', async () => {
    await openWith();
    expect(screen.getByText('Waiting to send (2)')).toBeOnTheScreen();
    const rows = screen.getAllByLabelText(/^Order for /);
    expect(rows).toHaveLength(2);
    const waiting = within(rows[0]);
    expect(waiting.getByText('Noor Mart (Ali Khan)')).toBeOnTheScreen();
    expect(waiting.getByText('Rs.20')).toBeOnTheScreen();
    expect(waiting.getByText('Waiting (No answer from the server)')).toBeOnTheScreen();
    // Only the day is pinned; the hour and minute may be any two digits.
    expect(waiting.getByText(/^24 Dec, 2026 \d\d:\d\d$/)).toBeOnTheScreen();
    // A recent waiting entry cannot be deleted, so the two default entries show a single "Delete"
    // button, the one the next test presses.
    expect(waiting.queryByRole('button', { name: 'Delete' })).toBeNull();
    const refused = within(rows[1]);
    expect(refused.getByText('Rs.312.5')).toBeOnTheScreen();
    expect(refused.getByText('Refused: The price of Tea has changed; reload the products and try again')).toBeOnTheScreen();
  });

  it('deleting asks first, and only a confirmed delete removes the entry, on the device too', async () => {
    const flow = await openWith();
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    const asked = alertMock.mock.calls[0][0] as ConfirmOptions;
    expect(asked).toMatchObject({ title: 'Delete this order?', confirmText: 'Delete' });
    // Asking alone removes nothing; the entry goes only when `onConfirm` runs.
    expect(flow.store.getState().outbox.entries).toHaveLength(2);
    await act(async () => asked.onConfirm());
    expect(flow.store.getState().outbox.entries.map((e) => e.key)).toEqual(['k-wait']);
    expect(durableStoreFake.values.has(entryStorageKey('u1', 'k-refused'))).toBe(false);
    expect(await screen.findByText('Waiting to send (1)')).toBeOnTheScreen();
  });

  it('"Put back in the cart" makes the entry the cart again and opens the product selection', async () => {
    const flow = await openWith();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Put back in the cart' })));
    // Unlike deleting, this asks no question: the cart is empty here, and the order is moved
    // rather than lost.
    expect(alertMock).not.toHaveBeenCalled();
    const { selectedItems, totalSelected, sumOfSelected } = flow.store.getState().products;
    expect(selectedItems.map((e) => [e._id, e.quantity])).toEqual([['p-tea', 3]]);
    // `totalSelected` counts products, not pieces: one product with quantity 3 is 1.
    expect({ totalSelected, sumOfSelected }).toEqual({ totalSelected: 1, sumOfSelected: 300 });
    expect(flow.store.getState().outbox.entries.map((e) => e.key)).toEqual(['k-wait']);
    expect(await screen.findByText('stand-in SelectProducts')).toBeOnTheScreen();
  });

  it('an order older than 45 days is held: its row says so, "Send anyway" lets it go, "Delete" asks first', async () => {
    // From 5 November 08:00 to the fixed 25 December 09:00 is 50 days and an hour, past the 45-day
    // limit and shown as 50.
    const old = outboxEntry('k-old', { takenAt: '2026-11-05T08:00:00.000Z' });
    const flow = await openWith([old]);
    const row = within(screen.getByLabelText(/^Order for /));
    expect(row.getByText('Taken 50 days ago: check the orders list before sending')).toBeOnTheScreen();

    // A held entry can be deleted although its state is still "waiting". The question is left
    // unanswered, so the entry is there for "Send anyway".
    fireEvent.press(row.getByRole('button', { name: 'Delete' }));
    expect(alertMock.mock.calls[0][0]).toMatchObject({ title: 'Delete this order?' });

    fireEvent.press(row.getByRole('button', { name: 'Send anyway' }));
    // An empty async act lets the promises started by the press settle before the store and the
    // device are read.
    await act(async () => undefined);
    expect(flow.store.getState().outbox.entries[0]).toMatchObject({ key: 'k-old', sendAnyway: true, state: 'waiting' });
    // The flag has to reach the device too, or the order would be held again once the outbox is
    // loaded from there.
    expect(JSON.parse(durableStoreFake.values.get(entryStorageKey('u1', 'k-old'))!)).toMatchObject({ sendAnyway: true });
    await waitFor(() => expect(screen.queryByText(/Taken 50 days ago/)).toBeNull());
  });
});
