/*
 * Drives the checkout through the rendered app against a fake orders backend: the checks on its
 * entries, the customer picker, and what becomes of an order once it is sent. A case sets up the
 * backend, fills the cart and opens the checkout, then presses and types as a user would. Results
 * are read from the screen, the requests the backend recorded, the store and the navigation stack.
 * The backend must be in place before the render, because the picker asks for customers as soon as
 * the checkout shows.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Product } from '@/api/types';
import { unmountListsAfterEach } from '@/app/paging/__tests__/listBatches';
import { contentGrew, layOut } from '@/app/paging/__tests__/listViewport';
import { COMMENTS_MISSING, CUSTOMER_MISSING, NOTES_MISSING } from '../NotesAndComments';
import { initialSplitApi } from '@/api/client';
import { NO_SHOP_TITLE, SHOP_SEARCH_HINT } from '../ListOfShop';
import { fakeOrdersBackend } from './fakeOrdersBackend';
import { customer } from './fixtures';
import { fillCart, ordersStack, renderOrders } from './ordersHarness';

/**
 * The id doubles as the name. Extras are spread last so they win over the defaults, and a product
 * made without a sale price has no such key at all, which the body of a sent order later depends
 * on.
 */
const product = (id: string, price: number, extra: Partial<Product> = {}): Product => ({
  _id: id,
  name: id,
  price,
  weight: 500,
  unit: { symbol: 'g' },
  currency: { _id: 'cur-pkr', symbol: 'Rs' },
  image: [],
  ...extra,
});
const tea = product('p-tea', 100, { salePrice: 90 });
const rice = product('p-rice', 50);

/**
 * Twenty-five customers at ten a page give pages of 10, 10 and 5, so paging has a full page, a
 * middle page and a short last one to go through.
 */
const customers = Array.from({ length: 25 }, (_, i) => customer(i + 1));

/**
 * Each pick is an index into the products and adds one unit. The default cart is therefore two
 * teas at the sale price of 90 and three rices at 50: 180 + 150 = 330, the total the cases below
 * expect.
 */
async function openCheckout(cart: { products: Product[]; picks: number[] } = { products: [tea, rice], picks: [0, 0, 1, 1, 1] }) {
  const flow = renderOrders({ withList: false });
  fillCart(flow.store, cart.products, cart.picks);
  act(() => flow.navigation.navigate('Orders', { screen: 'NotesAndComments' }));
  await screen.findByText('Checkout');
  return flow;
}

/**
 * The pattern is anchored at the start and runs up to the opening bracket, so it matches a row
 * such as "Shop 03 (Sara Ali3)". Nothing is scrolled or searched here, so the title has to be on
 * the first page, Shop 01 to Shop 10.
 */
async function chooseCustomer(title: string) {
  fireEvent.press(screen.getByText('Select shop / distributor'));
  fireEvent.press(await screen.findByText(new RegExp(`^${title} \\(`)));
}

function fillTexts(notes: string, comments: string) {
  fireEvent.changeText(screen.getByLabelText('Purchase notes'), notes);
  fireEvent.changeText(screen.getByLabelText('Comments'), comments);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: /Submit Order/ }));

describe('checkout entries', () => {
  unmountListsAfterEach();

  it('"Submit Order" with everything empty shows the three lines and sends nothing; typing clears a line for good', async () => {
    const server = fakeOrdersBackend({ customers });
    await openCheckout();
    // Items are counted by product, not by unit: five units of two products read as 2.
    expect(screen.getByText('Total (2 items)')).toBeOnTheScreen();
    expect(screen.getByText('Rs. 330')).toBeOnTheScreen();

    submit();
    for (const line of [CUSTOMER_MISSING, NOTES_MISSING, COMMENTS_MISSING]) expect(screen.getByText(line)).toBeOnTheScreen();

    // The field ends up empty again, yet its line stays away: any edit clears it, and emptiness is
    // judged again at the next submit. The line for the comments is untouched, since each entry
    // clears its own.
    fireEvent.changeText(screen.getByLabelText('Purchase notes'), 'a');
    fireEvent.changeText(screen.getByLabelText('Purchase notes'), '');
    expect(screen.queryByText(NOTES_MISSING)).toBeNull();
    expect(screen.getByText(COMMENTS_MISSING)).toBeOnTheScreen();

    await chooseCustomer('Shop 03');
    expect(screen.getByText('Shop 03 (Sara Ali3)')).toBeOnTheScreen();
    expect(screen.queryByText(CUSTOMER_MISSING)).toBeNull();

    // With the customer chosen and the notes still empty, the second submit brings the notes line
    // back, which shows that the earlier clearing did not count as a valid entry.
    submit();
    expect(screen.getByText(NOTES_MISSING)).toBeOnTheScreen();
    // Lets pending work run first; a request started by the press might otherwise be recorded
    // after the count of zero was taken.
    await act(async () => undefined);
    expect(server.posts()).toHaveLength(0);
  });

  // All three entries are filled in, so the total of 0 is what holds the order back. The silence
  // is part of the rule: none of the three lines fits this case.
  it('a cart worth 0 sends nothing and shows no line', async () => {
    const server = fakeOrdersBackend({ customers });
    await openCheckout({ products: [product('p-free', 0)], picks: [0] });
    await chooseCustomer('Shop 01');
    fillTexts('notes', 'comments');
    submit();
    await act(async () => undefined);
    expect(server.posts()).toHaveLength(0);
    for (const line of [CUSTOMER_MISSING, NOTES_MISSING, COMMENTS_MISSING]) expect(screen.queryByText(line)).toBeNull();
  });
});

describe('customer picker', () => {
  unmountListsAfterEach();

  it('after a failed first load, a pull asks the server again, and so does "Try again"', async () => {
    const server = fakeOrdersBackend({ customers });
    // Two failures are used up by the first load and by the pull, so the third request, from "Try
    // again", is the one that succeeds. They are set before the checkout opens because the first
    // load starts with it.
    server.failNext('/customers', 2);
    await openCheckout();
    fireEvent.press(screen.getByText('Select shop / distributor'));
    expect(await screen.findByText('The server could not answer. Try again in a moment.')).toBeOnTheScreen();
    // A failed load must not look like an empty answer, or the salesman would believe there are no
    // customers.
    expect(screen.queryByText(NO_SHOP_TITLE)).toBeNull();
    // The pull is made by calling the refresh handler directly, so the list component itself is
    // needed, for the refresh control among its props.
    const list = screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.accessibilityLabel === 'Customers')!;
    act(() => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(server.requests('/customers')).toHaveLength(2));
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Shop 10 (Sara Ali10)')).toBeOnTheScreen();
    expect(server.requests('/customers').map((r) => r.skip)).toEqual([0, 0, 0]);
  });

  // The heights decide when a page is asked for. Ten rows of 1200 fall short of the 1500 in view,
  // so offset 10 follows; 2400 for twenty rows is enough. Once the search is cleared, a reported
  // 1200 is short again and brings offset 20, not 0 or 10, because the twenty rows were kept.
  it('after a search is typed and cleared, the rows taken before come back unasked, and rows that do not fill the picker are followed by the next page', async () => {
    const server = fakeOrdersBackend({ customers });
    await openCheckout();
    fireEvent.press(screen.getByText('Select shop / distributor'));
    await screen.findByText('Shop 10 (Sara Ali10)');
    // The list itself, not the view it draws: its own end report is left out.
    const list = () => screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.accessibilityLabel === 'Customers')!;
    // Counts the rows handed to the list rather than those drawn, as a list may draw just a part
    // of its data.
    const rows = () => list().props.data;
    layOut(list(), { visible: 1500, content: 1200 });
    await waitFor(() => expect(rows()).toHaveLength(20));
    contentGrew(list(), 2400);
    fireEvent.changeText(screen.getByLabelText(SHOP_SEARCH_HINT), 'nobody');
    expect(await screen.findByText(NO_SHOP_TITLE)).toBeOnTheScreen();
    contentGrew(list(), 1500);
    fireEvent.changeText(screen.getByLabelText(SHOP_SEARCH_HINT), '');
    await waitFor(() => expect(rows()).toHaveLength(20));
    contentGrew(list(), 1200);
    await waitFor(() => expect(rows()).toHaveLength(25));
    expect(server.requests('/customers').map((r) => [r.title, r.skip])).toEqual([
      ['', 0],
      ['', 10],
      ['nobody', 0],
      ['', 20],
    ]);
  });

  it('asks for approved customers before it is opened, pages to the known total, and searches from offset 0', async () => {
    const server = fakeOrdersBackend({ customers });
    await openCheckout();
    // The picker has not been opened yet: its first page is fetched along with the checkout, so
    // that rows can be ready when it opens.
    await waitFor(() => expect(server.requests('/customers')).toHaveLength(1));
    expect(server.requests('/customers')[0]).toMatchObject({ skip: 0, limit: 10, title: '', status: 'approved' });

    fireEvent.press(screen.getByText('Select shop / distributor'));
    expect(await screen.findByText('Select Shop')).toBeOnTheScreen();
    await screen.findByText('Shop 10 (Sara Ali10)');
    const list = screen.getByLabelText('Customers');
    const offsets = () => server.requests('/customers').map((r) => r.skip);
    for (const expected of [
      [0, 10],
      [0, 10, 20],
    ]) {
      // The end is reported once per round. The wait sees the request go out, and the turn after
      // it gives the answer a chance to land before the end is reported again.
      fireEvent(list, 'onEndReached');
      await waitFor(() => expect(offsets()).toEqual(expected));
      await act(async () => undefined);
    }
    // The page at 20 held the last 5 of the 25: paging has stopped.
    fireEvent(list, 'onEndReached');
    // Gives a wrongly started fourth request time to show up before the offsets are compared.
    await act(async () => undefined);
    expect(offsets()).toEqual([0, 10, 20]);

    fireEvent.changeText(screen.getByLabelText(SHOP_SEARCH_HINT), 'Shop 2');
    await act(async () => undefined);
    // Six rows match "Shop 2": Shop 20 to Shop 25. Shop 02 does not, because a 0 follows the
    // space. Looking inside the list keeps other buttons, such as "Close", out of the count.
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(6));
    // The list had already paged to offset 20; a new search must start from 0 again, or its first
    // matches would be skipped.
    expect(server.requests('/customers').at(-1)).toMatchObject({ skip: 0, title: 'Shop 2', status: 'approved' });

    fireEvent.changeText(screen.getByLabelText(SHOP_SEARCH_HINT), 'nobody');
    expect(await screen.findByText(NO_SHOP_TITLE)).toBeOnTheScreen();
  });

  it('closing keeps its rows and search; a pick fills the field with "T (F L)" and closes it', async () => {
    fakeOrdersBackend({ customers });
    await openCheckout();
    fireEvent.press(screen.getByText('Select shop / distributor'));
    fireEvent.changeText(await screen.findByLabelText(SHOP_SEARCH_HINT), 'Shop 07');
    await screen.findByText('Shop 07 (Sara Ali7)');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Select Shop')).toBeNull());

    fireEvent.press(screen.getByText('Select shop / distributor'));
    // Read without waiting: the search text and, on the next line, the row have to be there as
    // soon as the picker opens again.
    expect(screen.getByLabelText(SHOP_SEARCH_HINT).props.value).toBe('Shop 07');
    fireEvent.press(screen.getByText('Shop 07 (Sara Ali7)'));
    await waitFor(() => expect(screen.queryByText('Select Shop')).toBeNull());
    // The picker is closed by now, so this text can only come from the checkout field.
    expect(screen.getByText('Shop 07 (Sara Ali7)')).toBeOnTheScreen();
  });
});

describe('submission', () => {
  unmountListsAfterEach();

  // The space before "x" and the one after "first" are deliberate: the cases below check that both
  // texts are sent, and kept after a refusal, exactly as typed.
  async function readyToSubmit() {
    const server = fakeOrdersBackend({ customers });
    const flow = await openCheckout();
    await chooseCustomer('Shop 02');
    fillTexts(' x', 'call first ');
    return { server, flow };
  }

  it('sends one order with the body as built, cannot be pressed again meanwhile, and confirms exactly once', async () => {
    const { server, flow } = await readyToSubmit();
    // Holding the answer back keeps the order under way long enough to look at the disabled button
    // and the sending sign, and to press again.
    server.hold((r) => r.path === '/order');
    submit();
    // This press follows the first with no wait in between, and a third comes once the button is
    // disabled. Neither may produce a second order.
    submit();
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    expect(screen.getByRole('button', { name: /Submit Order/ })).toBeDisabled();
    expect(screen.getByLabelText('Sending the order')).toBeOnTheScreen();
    submit();

    // The rice has no salePrice key, since it has no sale price, and the quantities are the units
    // picked: 2 and 3.
    expect(JSON.parse(server.posts()[0].body!)).toEqual({
      comments: 'call first ',
      purchaseNotes: ' x',
      company: { _id: 'co-1', title: 'Vantari Foods' },
      total: 330,
      items: [
        { product: 'p-tea', price: 100, qty: 2, salePrice: 90 },
        { product: 'p-rice', price: 50, qty: 3 },
      ],
      currency: 'cur-pkr',
      customerId: 'cust-2',
    });
    // The comparison above ignores the order of keys, so the order in which the body is written is
    // checked separately.
    expect(Object.keys(JSON.parse(server.posts()[0].body!))).toEqual([
      'comments',
      'purchaseNotes',
      'company',
      'total',
      'items',
      'currency',
      'customerId',
    ]);

    server.release((r) => r.path === '/order');
    expect(await screen.findByText('Order Completed')).toBeOnTheScreen();
    expect(screen.getByText('Pay Rs.330')).toBeOnTheScreen();
    expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders', 'NotesAndComments', 'CompleteOrder']);
    expect(server.posts()).toHaveLength(1);
  });

  it('a refusal with a message keeps every entry on the checkout, shows the message, and lets the salesman try again', async () => {
    const { server, flow } = await readyToSubmit();
    // A 422 is an answer about this order itself, so sending the same thing later would not help.
    // That sets it apart from the outcomes further down, which put the order in the outbox.
    server.answerOrdersWith(() => ({ status: 422, body: { statusCode: 422, response: { message: 'Customer is blocked' } } }));
    submit();
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('Customer is blocked')).toBeOnTheScreen();
    expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders', 'NotesAndComments']);
    expect(screen.getByText('Shop 02 (Sara Ali2)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Purchase notes').props.value).toBe(' x');
    expect(screen.getByLabelText('Comments').props.value).toBe('call first ');
    expect(flow.store.getState().products.selectedItems).toHaveLength(2);
    // Fixed here, not kept in the outbox.
    expect(flow.store.getState().outbox.entries).toEqual([]);

    // The button comes back once the refusal has been dealt with; a press before that would be
    // ignored and the second order would never be seen.
    await waitFor(() => expect(screen.getByRole('button', { name: /Submit Order/ })).toBeEnabled());
    submit();
    await waitFor(() => expect(server.posts()).toHaveLength(2));
  });

  // What these answers share is that none confirms the order or refuses it for good. The first row
  // carries status 200 and even a record, but its message is "Queued"; the case further down
  // confirms on "Created successfully" without any record. The message decides, not the record.
  it.each([
    ['another message', { status: 200, body: { statusCode: 200, response: { message: 'Queued', data: { _id: 'x' } } } }],
    ['server trouble without a body', { status: 500 }],
    ['a busy server', { status: 503, body: { statusCode: 503, response: { message: 'Down for maintenance' } } }],
    ['too many requests', { status: 429, body: { statusCode: 429, response: { message: 'Slow down' } } }],
    ['no answer', 'no-answer' as const],
  ])('%s: the order waits in the outbox under its key and "Order saved" shows', async (_name, answer) => {
    const { server, flow } = await readyToSubmit();
    server.answerOrdersWith(() => answer);
    submit();
    expect(await screen.findByText('Order saved')).toBeOnTheScreen();
    expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders', 'NotesAndComments', 'OrderSaved']);
    const entries = flow.store.getState().outbox.entries;
    expect(entries).toEqual([expect.objectContaining({ state: 'waiting', customerLabel: 'Shop 02 (Sara Ali2)', total: 330 })]);
    // The order may have been posted more than once. The set folds repeats together, so the check
    // holds for any number of attempts as long as all of them carry the key of the outbox entry.
    expect(new Set(server.posts().map((p) => p.key))).toEqual(new Set([entries[0].key]));
    expect(screen.queryByText('Error')).toBeNull();
  });
});

describe('an order confirmed without its record', () => {
  unmountListsAfterEach();

  it('opens the confirmation without a number, reloads the order lists, and "Home" empties the cart', async () => {
    const server = fakeOrdersBackend({ customers });
    server.answerOrdersWith(() => ({ status: 200, body: { statusCode: 200, response: { message: 'Created successfully' } } }));
    // Rendered with the order list this time, because the case is about when that list asks the
    // server again. Its first request is awaited before the checkout covers it, to have a known
    // count of one.
    const flow = renderOrders();
    fillCart(flow.store, [tea, rice], [0, 0, 1, 1, 1]);
    await waitFor(() => expect(server.requests('/orders', 'pending')).toHaveLength(1));
    act(() => flow.navigation.navigate('Orders', { screen: 'NotesAndComments' }));
    await screen.findByText('Checkout');
    await chooseCustomer('Shop 02');
    fillTexts('deliver early', 'call first');
    submit();

    expect(await screen.findByText('Order Completed')).toBeOnTheScreen();
    expect(screen.queryByText('Error')).toBeNull();
    expect(screen.queryByText('Created successfully')).toBeNull();
    expect(screen.queryByText('Order ID')).toBeNull();
    expect(screen.getByText('Pay Rs.330')).toBeOnTheScreen();
    expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders', 'NotesAndComments', 'CompleteOrder']);
    // The list under the flow asks nothing while it is covered.
    await act(async () => undefined);
    expect(server.requests('/orders', 'pending')).toHaveLength(1);
    // Confirmation alone leaves the cart as it is; it is emptied by "Home" below.
    expect(flow.store.getState().products.selectedItems).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders']);
    // Shown again, it asks once for the order the server now holds.
    act(() => flow.navigation.navigate('Orders'));
    await waitFor(() => expect(server.requests('/orders', 'pending')).toHaveLength(2));
    expect(flow.store.getState().products).toMatchObject({ selectedItems: [], totalSelected: 0, sumOfSelected: 0 });
  });
});

describe('customer picker after a registration', () => {
  unmountListsAfterEach();

  it('after a customer was registered, it asks the server for its first page again', async () => {
    const server = fakeOrdersBackend({ customers });
    const flow = await openCheckout();
    await waitFor(() => expect(server.requests('/customers')).toHaveLength(1));

    // The picker stands ready with the checkout on show: it asks again at once.
    act(() => void flow.store.dispatch(initialSplitApi.util.invalidateTags(['getShops'])));
    await waitFor(() => expect(server.requests('/customers')).toHaveLength(2));
    expect(server.requests('/customers')[1]).toMatchObject({ skip: 0, title: '', status: 'approved' });
    fireEvent.press(screen.getByText('Select shop / distributor'));
    await act(async () => undefined);
    // Still two: opening the picker shows what the reload has already fetched and adds no request
    // of its own.
    expect(server.requests('/customers')).toHaveLength(2);

    // Shown again with no new creation: the rows it has are kept.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Select Shop')).toBeNull());
    fireEvent.press(screen.getByText('Select shop / distributor'));
    await act(async () => undefined);
    expect(server.requests('/customers')).toHaveLength(2);
  });
});
