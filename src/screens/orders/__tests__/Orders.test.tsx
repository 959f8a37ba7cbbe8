/*
 * Drives the rendered orders screen against a fake backend and checks what it asks for and what it
 * shows: tabs, paging, search, refreshes after new orders, and opening a card. openOrders sets up
 * the backend, renders the flow and waits for the title; the tests then press, type or report
 * scrolling, and compare the backend's request log with the rows in the list's data. Scrolling is
 * reported by hand, through onEndReached or through made-up layout sizes. Failures and held
 * answers have to be set up before the step that sends the request, or the answer has already gone
 * through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { orderApi } from '@/api/orderApi';
import { openNewOrder } from '@/navigation/moves';
import type { Order } from '@/api/types';
import { unmountListsAfterEach } from '@/app/paging/__tests__/listBatches';
import { contentGrew, layOut } from '@/app/paging/__tests__/listViewport';
import { NO_ORDER_TITLE } from '../OrderItem';
import { ORDER_SEARCH_HINT } from '../Orders';
import { countsAsPress } from '../RenderOrderItem';
import { fakeOrdersBackend } from './fakeOrdersBackend';
import { customer, order } from './fixtures';
import { ordersStack, renderOrders } from './ordersHarness';
import type * as Fake from '@/platform/__mocks__/durableStore';
import { outboxEntry } from '../outbox/__tests__/outboxFixtures';
import { outboxLoaded } from '../outbox/outboxSlice';
import { entryStorageKey } from '../outbox/outboxStorage';

/**
 * Taken from the mocked module itself, so a value put in here is what the screens read from the
 * device store.
 */
const { durableStoreFake } = jest.requireMock<typeof Fake>('@/platform/durableStore');

// Newest first, as the backend lists them.
const pending = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => order(from + i, { customerId: customer(from + i, { title: `Pending shop ${from + i}` }) }));

/**
 * An empty async act lets settled promises and the state updates they cause run through. It goes
 * before a check that nothing happened: waitFor would pass at once there, on the state before the
 * late change.
 */
const tick = () => act(async () => undefined);

function ordersList(label = 'Pending') {
  return screen.getByLabelText(`${label} orders`);
}

/**
 * The rows a tab holds, read from its list: the list draws only the first
 * rows until it is laid out, which does not happen under test.
 */
function rowsOf(label = 'Pending'): Order[] {
  return listOf(label).props.data as Order[];
}

/**
 * Searches the element tree by type instead of by accessibility, so it also reaches the list of a
 * tab that was built and is now hidden. The search tests rely on this to read the rows "In
 * Process" keeps while "Pending" is on show.
 */
function listOf(label: string) {
  const list = screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.accessibilityLabel === `${label} orders`);
  // Names the tab in the failure; without this, rowsOf would fail on reading props of undefined.
  if (!list) throw new Error(`no list for ${label}`);
  return list;
}

/**
 * Resolves when the title is there, which can be before the first rows arrive, so tests that need
 * rows wait for one themselves. The failure is armed before rendering because the first tab asks
 * as soon as it is drawn.
 */
async function openOrders(orders: Order[], { failFirst = false } = {}) {
  const server = fakeOrdersBackend({ orders });
  if (failFirst) server.failNext('/orders');
  const flow = renderOrders();
  await screen.findByText('Orders');
  return { server, flow };
}

const tab = (name: string) => screen.getByRole('tab', { name });

describe('orders tabs', () => {
  unmountListsAfterEach();

  it('a failed first load says why, not "not listed", with "Try again", which asks anew', async () => {
    const { server } = await openOrders(pending(3), { failFirst: true });
    expect(await within(ordersList()).findByText('The server could not answer. Try again in a moment.')).toBeOnTheScreen();
    // A failure and an empty answer both leave the list without rows; only the empty answer may
    // claim there are no orders.
    expect(within(ordersList()).queryByText(NO_ORDER_TITLE)).toBeNull();
    fireEvent.press(within(ordersList()).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Pending shop 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Both requests ask from offset 0: the failed page did not move the paging forward.
    expect(server.requests('/orders', 'pending').map((r) => r.skip)).toEqual([0, 0]);
  });

  it('a tab whose rows do not fill its view asks for the next page by itself, until all are shown', async () => {
    const { server } = await openOrders(pending(25));
    await screen.findByText('Pending shop 1');
    // The list's own end report is left out: it fires once per length, and
    // not at all where the list cannot be scrolled.
    const view = () => listOf('Pending');
    // Content of 900 in a view of 2000 leaves 1100 empty, so the second page is asked for without
    // any scrolling and the tab holds 20 rows.
    layOut(view(), { visible: 2000, content: 900 });
    await waitFor(() => expect(rowsOf()).toHaveLength(20));
    // 1800 is still short of 2000, so offset 20 is asked for as well and brings the remaining 5
    // rows.
    contentGrew(view(), 1800);
    await waitFor(() => expect(rowsOf()).toHaveLength(25));
    // The view is still not full at 1900, but the last page had only 5 of 10 rows, so no request
    // for a further offset may follow. The tick gives a wrong one time to appear in the log.
    contentGrew(view(), 1900);
    await tick();
    expect(server.requests('/orders', 'pending').map((r) => r.skip)).toEqual([0, 10, 20]);
  });

  it('builds a tab when first shown: only "Pending" asks at first, "In Process" lists processed orders', async () => {
    const { server } = await openOrders([
      ...pending(2),
      order(50, { status: 'processed', customerId: customer(50, { title: 'Blue Mart' }) }),
    ]);
    await screen.findByText('Pending shop 1');
    expect(tab('Pending')).toBeSelected();
    // The backend holds a processed order too, yet the log over all statuses has one entry: the
    // other tabs have not asked.
    expect(server.requests('/orders').map((r) => r.status)).toEqual(['pending']);

    fireEvent.press(tab('In Process'));
    expect(await screen.findByText('Blue Mart')).toBeOnTheScreen();
    expect(within(ordersList('In Process')).getByText('processed')).toBeOnTheScreen();
    expect(server.requests('/orders', 'processed')[0]).toMatchObject({ skip: 0, limit: 10, title: '' });
  });

  it('a card shows the short number, the local date, the customer, the badge and the amount', async () => {
    // A device five hours ahead of UTC: 23:30 UTC is already the next day.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-300);
    await openOrders([order(1, { _id: '65f1a2b3c4d5e6f7a8c9d0e1', createdAt: '2026-03-04T23:30:00Z', total: 312.5 })]);
    // The short number is the last six characters of the id in capitals: the id ending in c9d0e1
    // reads C9D0E1.
    expect(await screen.findByText('C9D0E1')).toBeOnTheScreen();
    expect(screen.getByText('05 Mar, 2026')).toBeOnTheScreen();
    expect(screen.getByText('Shop 01')).toBeOnTheScreen();
    expect(screen.getByText('pending')).toBeOnTheScreen();
    expect(screen.getByText('Rs312.5')).toBeOnTheScreen();
    // The spy sits on the shared Date prototype, so it is taken off again before other tests
    // format dates.
    jest.restoreAllMocks();
  });

  it('under the product selection opened from the dashboard the list asks and draws nothing until it is first shown', async () => {
    // openOrders does not fit here: it waits for the list's title, and this flow begins on Home.
    const server = fakeOrdersBackend({ orders: pending(2) });
    const { navigation } = renderOrders({ start: 'Home' });
    await screen.findByText('stand-in Home');
    act(() => openNewOrder(navigation, 'Home'));
    expect(await screen.findByText('stand-in SelectProducts')).toBeOnTheScreen();
    // The list lies in the stack beneath the selection although it was never visited, which is why
    // going back lands on it instead of on Home.
    expect(ordersStack(navigation)).toEqual(['ShopsOrders', 'SelectProducts']);
    // Gives a list that asks too early the chance to be caught by the empty request log below.
    await tick();
    expect(server.requests('/orders')).toEqual([]);
    expect(screen.queryByRole('tab', { name: 'Pending' })).toBeNull();
    // Not even the tabs' loading placeholder is built under the selection.
    expect(screen.queryAllByLabelText('placeholder row', { includeHiddenElements: true })).toEqual([]);

    // Going back is the first time the list is on show; this is where it builds its tabs and sends
    // its one request for pending orders.
    act(() => navigation.goBack());
    expect(await screen.findByText('Pending shop 1')).toBeOnTheScreen();
    expect(server.requests('/orders').map((r) => r.status)).toEqual(['pending']);
  });

  it('an empty first answer shows the empty title, not the placeholders', async () => {
    await openOrders([]);
    expect(await screen.findByText(NO_ORDER_TITLE)).toBeOnTheScreen();
  });
});

describe('paging a tab', () => {
  unmountListsAfterEach();

  // Pages hold 10 rows, so 25 orders come as 10, 10 and 5. The short third page is what tells the
  // tab that nothing follows.
  it('25 orders: offsets 0, 10, 20 fill the tab; the last page stops the paging until a pull', async () => {
    const { server } = await openOrders(pending(25));
    await screen.findByText('Pending shop 1');
    const offsets = () => server.requests('/orders', 'pending').map((r) => r.skip);
    for (const expected of [
      [0, 10],
      [0, 10, 20],
    ]) {
      fireEvent(ordersList(), 'onEndReached');
      // Waits for the request, and the tick after it for the rows, so that the next end report
      // meets a list that has finished loading.
      await waitFor(() => expect(offsets()).toEqual(expected));
      await tick();
    }
    // With the 5-row page in, this end report must not produce offset 30.
    fireEvent(ordersList(), 'onEndReached');
    await tick();
    expect(offsets()).toEqual([0, 10, 20]);

    // A pull asks the server for the first page anew, whatever the cache holds.
    const before = server.requests('/orders').length;
    // The refresh handler is called straight from the prop, outside fireEvent, so it needs its own
    // act for the updates it causes.
    await act(async () => {
      ordersList().props.refreshControl.props.onRefresh();
    });
    // Exactly one more request: a pull fetches the first page and does not repeat all three that
    // were loaded.
    await waitFor(() => expect(server.requests('/orders').length).toBe(before + 1));
    expect(server.requests('/orders').at(-1)).toMatchObject({ skip: 0, status: 'pending' });
    // Paging goes on again; the pages seen a moment ago come from the cache.
    fireEvent(ordersList(), 'onEndReached');
    await tick();
    // The refreshed first page of 10 plus the second page of 10. The tab started over, so the 25
    // rows from before the pull are not kept.
    expect(rowsOf()).toHaveLength(20);
  });

  it('with a search text set, a later page is added to the rows, not put in their place', async () => {
    // All 15 titles contain the search text, so the search matches every row and needs two pages,
    // 10 and 5.
    const orders = pending(15).map((o, i) => ({ ...o, customerId: customer(i + 1, { title: `Corner ${i + 1}` }) }));
    const { server } = await openOrders(orders);
    fireEvent.changeText(screen.getByLabelText(ORDER_SEARCH_HINT), 'Corner');
    await waitFor(() => expect(server.requests('/orders').at(-1)).toMatchObject({ title: 'Corner', skip: 0 }));
    await screen.findByText('Corner 1');
    fireEvent(ordersList(), 'onEndReached');
    await waitFor(() => expect(server.requests('/orders').at(-1)).toMatchObject({ title: 'Corner', skip: 10 }));
    await tick();
    // Comparing the full list of titles catches a second page that replaced the first, one that
    // was put in front, and rows that came twice.
    expect(rowsOf().map((o) => o.customerId.title)).toEqual(orders.map((o) => o.customerId.title));
  });
});

describe('searching all tabs', () => {
  unmountListsAfterEach();

  it('the tab on show takes the text at once, another built tab when next shown, a new tab starts with it', async () => {
    const { server } = await openOrders([
      ...pending(3),
      order(60, { status: 'processed', customerId: customer(60, { title: 'Zed Traders' }) }),
    ]);
    await screen.findByText('Pending shop 1');
    // "In Process" is visited and left again, so that it is built but hidden when the text
    // changes.
    fireEvent.press(tab('In Process'));
    await screen.findByText('Zed Traders');
    fireEvent.press(tab('Pending'));

    // Of the three pending titles only "Pending shop 2" contains this text, so one row is left.
    fireEvent.changeText(screen.getByLabelText(ORDER_SEARCH_HINT), 'shop 2');
    await waitFor(() => expect(rowsOf().map((o) => o.customerId.title)).toEqual(['Pending shop 2']));
    expect(server.requests('/orders', 'pending').at(-1)).toMatchObject({ skip: 0, title: 'shop 2' });
    // The hidden tab keeps its rows and its earlier text until it is shown again.
    expect(server.requests('/orders', 'processed').map((r) => r.title)).toEqual(['']);
    // This reads the hidden list: its single row is still there although it does not match the new
    // text.
    expect(rowsOf('In Process')).toHaveLength(1);

    fireEvent.press(tab('In Process'));
    // The tab notices on being shown that its text is out of date and asks once more; the log
    // keeps the earlier empty text in front.
    await waitFor(() => expect(server.requests('/orders', 'processed').map((r) => r.title)).toEqual(['', 'shop 2']));
    await waitFor(() => expect(rowsOf('In Process')).toHaveLength(0));
    expect(await screen.findByText(NO_ORDER_TITLE)).toBeOnTheScreen();

    // This tab was never built, so its first request already carries the text. A length of 1 rules
    // out a wasted request with an empty text before it.
    fireEvent.press(tab('Dispatched'));
    await waitFor(() => expect(server.requests('/orders', 'dispatched')).toHaveLength(1));
    expect(server.requests('/orders', 'dispatched')[0]).toMatchObject({ skip: 0, title: 'shop 2' });
  });

  it('the title spinner shows while a searching tab fetches, and goes when the text is cleared', async () => {
    const { server } = await openOrders(pending(3));
    await screen.findByText('Pending shop 1');
    // Answers are held before typing, so the search stays open long enough for the spinner to be
    // seen.
    server.hold();
    fireEvent.changeText(screen.getByLabelText(ORDER_SEARCH_HINT), 'shop');
    expect(await screen.findByLabelText('Searching')).toBeOnTheScreen();
    server.release((r) => r.title === 'shop');
    await waitFor(() => expect(screen.queryByLabelText('Searching')).toBeNull());

    fireEvent.changeText(screen.getByLabelText(ORDER_SEARCH_HINT), '');
    await tick();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  // "Ap" matches Apex Foods and Apple Mart, "Apex" only the first. If the late answer for "Ap"
  // were taken, Apple Mart would appear under a text it does not match.
  it('takes only the answer for the text in force, whatever the order the answers come in', async () => {
    const orders = [
      order(1, { customerId: customer(1, { title: 'Apex Foods' }) }),
      order(2, { customerId: customer(2, { title: 'Apple Mart' }) }),
      order(3, { customerId: customer(3, { title: 'Basket' }) }),
    ];
    const { server } = await openOrders(orders);
    await screen.findByText('Basket');
    server.hold();
    fireEvent.changeText(screen.getByLabelText(ORDER_SEARCH_HINT), 'Ap');
    fireEvent.changeText(screen.getByLabelText(ORDER_SEARCH_HINT), 'Apex');
    // Both requests have to be waiting at the backend before either is answered; otherwise there
    // is no order to reverse.
    await waitFor(() => expect(server.heldCount).toBe(2));
    server.release((r) => r.title === 'Apex');
    await waitFor(() => expect(rowsOf().map((o) => o.customerId.title)).toEqual(['Apex Foods']));
    server.release((r) => r.title === 'Ap');
    // The outdated answer gets time to do its harm; the rows below must be the same as before it
    // came.
    await tick();
    expect(rowsOf().map((o) => o.customerId.title)).toEqual(['Apex Foods']);
  });
});

describe('after a new order', () => {
  unmountListsAfterEach();

  // Sends the order through the API endpoint on the screen's own store, without the checkout. What
  // follows in the list is therefore caused by the finished mutation alone; the contents of the
  // order do not matter here.
  const createOrder = (flow: ReturnType<typeof renderOrders>) =>
    act(async () => {
      await flow.store.dispatch(
        orderApi.endpoints.createOrder.initiate({
          comments: 'c',
          purchaseNotes: 'n',
          company: undefined,
          total: 1,
          items: [],
          currency: 'cur-pkr',
          customerId: 'cust-1',
        }),
      );
    });

  it('a tab on its first page shows the new order at the top without a pull', async () => {
    const { server, flow } = await openOrders(pending(3));
    await screen.findByText('Pending shop 1');
    // The new order is put at the head of the backend's list before the mutation runs, so the
    // refetch it sets off finds it.
    server.orders.unshift(order(99, { customerId: customer(99, { title: 'Brand new' }) }));
    await createOrder(flow);
    await waitFor(() => expect(rowsOf().map((o) => o.customerId.title)[0]).toBe('Brand new'));
    expect(rowsOf()).toHaveLength(4);
  });

  // After one scroll the tab holds 20 of 25 rows and expects more; after two it holds all 25 and
  // has stopped. Both have to return to a first page from which paging works again.
  it.each([
    ['paging', 25, 1],
    ['stopped at its last page', 25, 2],
  ])('a tab that was %s starts again from the first page: the new order on top, none twice', async (_name, count, scrolls) => {
    const { server, flow } = await openOrders(pending(count));
    await screen.findByText('Pending shop 1');
    for (let i = 0; i < scrolls; i++) {
      fireEvent(ordersList(), 'onEndReached');
      // The first round waits for offset 10, the second for offset 20.
      await waitFor(() => expect(server.requests('/orders').at(-1)?.skip).toBe((i + 1) * 10));
      await tick();
    }
    // One row in front shifts all the others by one: order 10 moves from the first page to the
    // second. Old and new pages mixed together could therefore show an order twice, which the id
    // checks look for.
    server.orders.unshift(order(99, { customerId: customer(99, { title: 'Brand new' }) }));
    await createOrder(flow);
    await waitFor(() => expect(rowsOf()[0]?.customerId.title).toBe('Brand new'));
    const ids = rowsOf().map((o) => o._id);
    expect(new Set(ids).size).toBe(ids.length);
    // Only the new first page is left: the new order and orders 1 to 9.
    expect(rowsOf()).toHaveLength(10);

    fireEvent(ordersList(), 'onEndReached');
    // Paging goes on from offset 10, and the two pages together must hold 20 different ids.
    await waitFor(() => expect(rowsOf()).toHaveLength(20));
    const after = rowsOf().map((o) => o._id);
    expect(new Set(after).size).toBe(20);
  });
});

describe('a drain of the outbox', () => {
  unmountListsAfterEach();

  it('12 orders delivered with the list on show: 12 order requests, and the list asked again once, not after each', async () => {
    const { server, flow } = await openOrders(pending(3));
    await screen.findByText('Pending shop 1');
    // The opening of the screen has already asked for the list, so later requests are counted from
    // here.
    const listed = server.requests('/orders', 'pending').length;
    const entries = Array.from({ length: 12 }, (_, i) => outboxEntry(`drain-${i}`, { seq: i + 1, takenAt: new Date().toISOString() }));
    // The entries are written to the device under the outbox's own storage keys and then loaded
    // into the state, so both places hold the same 12 orders when sending begins.
    for (const e of entries) durableStoreFake.values.set(entryStorageKey(e.userId, e.key), JSON.stringify(e));
    act(() => {
      flow.store.dispatch(outboxLoaded({ owner: 'u1', entries, setAside: 0, readFailed: false }));
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Send now' }));
    // First the outbox has to be empty, then the list's request has to show up; the tick after
    // that leaves room for surplus requests, so the final count means something.
    await waitFor(() => expect(flow.store.getState().outbox.entries).toEqual([]));
    await waitFor(() => expect(server.requests('/orders', 'pending').length).toBeGreaterThan(listed));
    await tick();
    // The orders leave in the sequence of their seq numbers, 1 to 12.
    expect(server.posts().map((p) => p.key)).toEqual(entries.map((e) => e.key));
    // A list that refetched after each delivery would count up to 12 here.
    expect(server.requests('/orders', 'pending').length - listed).toBe(1);
  });
});

describe('opening an order', () => {
  unmountListsAfterEach();

  // A shift of 2 on both axes still counts as a press, while 3 on one axis alone does not. The
  // rows use both signs, so the direction makes no difference.
  it.each([
    [0, 0, true],
    [2, -2, true],
    [3, 0, false],
    [0, -3, false],
  ])('a touch that moves %i sideways and %i up or down opens it: %s', (dx, dy, opens) => {
    expect(countsAsPress({ x: 100, y: 200 }, { x: 100 + dx, y: 200 + dy })).toBe(opens);
  });

  it('a tap opens the detail with the order; a swipe that starts on the card does not', async () => {
    const { flow } = await openOrders(pending(2));
    const card = await screen.findByText('Pending shop 1');
    const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

    // The finger goes down at x 50 and up at 53, a shift of 3, so the press that follows is
    // ignored and the tab stays the current route.
    fireEvent(card, 'pressIn', touch(50, 300));
    fireEvent(card, 'pressOut', touch(53, 300));
    fireEvent.press(card);
    expect(flow.navigation.getCurrentRoute()?.name).toBe('Pending');

    // A new touch replaces the remembered start: 2 sideways and 2 down is within the limit, and
    // the same card now opens.
    fireEvent(card, 'pressIn', touch(50, 300));
    fireEvent(card, 'pressOut', touch(52, 302));
    fireEvent.press(card);
    expect(flow.navigation.getCurrentRoute()?.name).toBe('OrderDetail');
    // The detail receives the whole order in its params, not just an id; the comparison is by
    // value with a freshly built fixture.
    expect(flow.navigation.getCurrentRoute()?.params).toEqual({ viewOrderDetail: pending(2)[0] });
  });

  it('in a browser, a click that ends a drag across the card opens nothing; a still click opens it', async () => {
    const { flow } = await openOrders(pending(2));
    const card = await screen.findByText('Pending shop 1');
    const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

    // The page reports the touch start and then the click where the button was let go; no pressIn or pressOut.
    fireEvent(card, 'startShouldSetResponderCapture', at(300, 300));
    // The click carries its own end point: from 300 to 40 is 260 sideways, far beyond a press,
    // although no pressOut was reported.
    fireEvent.press(card, at(40, 301));
    expect(flow.navigation.getCurrentRoute()?.name).toBe('Pending');

    fireEvent(card, 'startShouldSetResponderCapture', at(300, 300));
    // One unit on each axis from the touch start just above, so this click counts as still.
    fireEvent.press(card, at(301, 299));
    expect(flow.navigation.getCurrentRoute()?.name).toBe('OrderDetail');
  });
});
