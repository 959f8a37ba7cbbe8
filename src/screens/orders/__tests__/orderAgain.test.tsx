/*
 * Drives "Order again" from the order detail through to the posted order, with the real store and
 * screens over a fake backend. An earlier order is opened, its button pressed, and the product
 * searches that follow are answered from the catalogue each test passes as today's. The tests then
 * read the outcome in three places: the cart in the store, the route names of the Orders stack,
 * and the body of the order post. Differences between the earlier order's lines and today's
 * products are what decide the expected notice and prices.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { Order, Product } from '@/api/types';
import { NOTHING_TO_REORDER } from '@/app/cart/reorder';
import { fakeOrdersBackend } from './fakeOrdersBackend';
import { customer, order } from './fixtures';
import { fillCart, ordersStack, renderOrders } from './ordersHarness';

/**
 * The weight is the same 190 g for each product, which is why the notice about the missing salt
 * reads "Iodised Salt 190g".
 */
const product = (id: string, name: string, price: number, salePrice?: number): Product => ({
  _id: id,
  name,
  price,
  ...(salePrice === undefined ? {} : { salePrice }),
  weight: 190,
  unit: { symbol: 'g' },
  currency: { _id: 'cur-pkr', symbol: 'Rs' },
  image: [],
});

const tea = product('p-tea', 'Danedar Black Tea', 390);
const masala = product('p-masala', 'Garam Masala', 260, 240);
const salt = product('p-salt', 'Iodised Salt', 60);

/**
 * A line takes the product's own prices unless told otherwise; passing a price makes the line
 * older than the catalogue. An undefined `salePrice` falls back to the product's, so a line cannot
 * drop it that way.
 */
const lineOf = (p: Product, qty: number, price = p.price, salePrice = p.salePrice) => ({
  product: p,
  price,
  ...(salePrice === undefined ? {} : { salePrice }),
  qty,
});

const shop = customer(4, { title: 'Madina Kiryana', company: 'co-1' });
/**
 * Only the masala's line differs from the product constants: it was sold at 221, while the
 * constant now says 240. Tea and salt keep their prices, so they never count as changed.
 */
const earlier: Order = order(1, {
  customerId: shop,
  items: [lineOf(tea, 3), lineOf(masala, 2, 260, 221), lineOf(salt, 5)],
  purchaseNotes: 'Deliver before the Friday market.',
  comments: 'Call on arrival.',
});

/** The order screens' backend with today's catalogue; `answer`, when given, answers every product list instead. */
function backend(todays: Product[], answer?: () => { status: number; body: unknown }) {
  const server = fakeOrdersBackend({ customers: [shop], products: todays });
  // Infinity keeps the failure in place for every product request, so a repeated search cannot
  // fall through to the catalogue and succeed.
  if (answer) server.failNext('/products', Infinity, answer());
  return { server, productSearches: () => server.requests('/products').map((r) => r.text.toLowerCase()) };
}

async function openDetail() {
  const flow = renderOrders({ withList: false });
  act(() => flow.navigation.navigate('Orders', { screen: 'OrderDetail', params: { viewOrderDetail: earlier } }));
  await screen.findByText('Order Details');
  return flow;
}

const orderAgain = () => fireEvent.press(screen.getByRole('button', { name: /^Order again/ }));

describe('"Order again" on the detail', () => {
  // Puts the real `Alert.alert` back, so a spy that presses buttons by itself does not reach the
  // next test.
  afterEach(() => jest.restoreAllMocks());

  // Two teas share one name here, so the search by name alone cannot tell them apart; the cart
  // must end up with `p-tea`, the id in the order.
  it("fills an empty cart at today's prices, opens the cart over the selection, and the checkout starts with the order's customer and texts", async () => {
    // Since the order: the salt is no longer sold, the masala's sale price changed.
    const { server, productSearches } = backend([tea, product('p-tea-950', 'Danedar Black Tea', 1850), masala]);
    const flow = await openDetail();
    orderAgain();
    await waitFor(() => expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders', 'SelectProducts', 'NewOrder']));

    const cart = flow.store.getState().products;
    // `priceBefore` is set only where today's price differs: the masala went from 221 to 240, the
    // tea stayed at 390.
    expect(cart.selectedItems.map((e) => [e._id, e.quantity, e.priceBefore])).toEqual([
      ['p-tea', 3, undefined],
      ['p-masala', 2, 221],
    ]);
    // Today's sale price counts, not the order's: 1170 for the tea plus 480 for the masala gives
    // 1650, the total posted below.
    expect(cart.sumOfSelected).toBe(3 * 390 + 2 * 240);
    expect(cart.reorderNotice).toEqual({ gone: ['Iodised Salt 190g'], changed: 1 });
    // One search per order line, in the order of the lines, the salt included although nothing is
    // found for it.
    expect(productSearches()).toEqual(['danedar black tea', 'garam masala', 'iodised salt']);
    expect(flow.navigation.getRootState()?.routes.find((r) => r.name === 'Orders')?.params).toMatchObject({ backRoutes: 'Orders' });

    act(() => flow.navigation.navigate('Orders', { screen: 'NotesAndComments' }));
    await screen.findByText('Checkout');
    expect(screen.getByText('Madina Kiryana (Sara Ali4)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Purchase notes')).toHaveProp('value', 'Deliver before the Friday market.');
    // Everything can still be changed.
    fireEvent.changeText(screen.getByLabelText('Comments'), 'Leave at the back door.');
    fireEvent.press(screen.getByRole('button', { name: /Submit Order/ }));
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    // The post carries the changed comment but the untouched purchase notes, and both the list
    // price and today's sale price of the masala.
    expect(JSON.parse(server.posts()[0].body ?? '{}')).toMatchObject({
      customerId: shop._id,
      company: 'co-1',
      purchaseNotes: 'Deliver before the Friday market.',
      comments: 'Leave at the back door.',
      total: 1650,
      items: [
        { product: 'p-tea', price: 390, qty: 3 },
        { product: 'p-masala', price: 260, qty: 2, salePrice: 240 },
      ],
    });
  });

  it('asks before replacing a filled cart: "Cancel" keeps it, "Replace" takes the order', async () => {
    backend([tea, masala, salt]);
    const alert = jest.spyOn(Alert, 'alert');
    const flow = await openDetail();
    fillCart(flow.store, [product('p-rice', 'Rice', 100), product('p-oil', 'Oil', 50)], [0, 1]);

    orderAgain();
    expect(alert).toHaveBeenCalledTimes(1);
    // The spy only records the question, so the test can check that nothing has moved before it
    // presses a button itself.
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Replace the 2 items in the cart?');
    expect(buttons?.map((b) => b.text)).toEqual(['Replace', 'Cancel']);
    expect(flow.store.getState().products.selectedItems.map((e) => e._id)).toEqual(['p-rice', 'p-oil']);
    expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders', 'OrderDetail']);

    // Index 0 is "Replace", as checked above. The async act lets the work started by the press run
    // on before the stack is read.
    await act(async () => buttons?.[0].onPress?.());
    await waitFor(() => expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders', 'SelectProducts', 'NewOrder']));
    expect(flow.store.getState().products.selectedItems.map((e) => e._id)).toEqual(['p-tea', 'p-masala', 'p-salt']);
    expect(flow.store.getState().products.reorderNotice).toEqual({ gone: [], changed: 1 });
  });

  // A 500 is told in the app's own words and the server's "Server trouble" is not what the test
  // looks for, whereas a 403 shows the server's message. The last row has no `answer`: the
  // searches succeed but find nothing.
  it.each([
    [
      'a product list the server failed',
      () => ({ status: 500, body: { statusCode: 500, response: { message: 'Server trouble' } } }),
      [tea],
      'The server could not answer. Try again in a moment.',
    ],
    [
      'a refused product list',
      () => ({ status: 403, body: { statusCode: 403, response: { message: 'Products cannot be read now' } } }),
      [tea],
      'Products cannot be read now',
    ],
    ['an order none of whose products are sold', undefined, [], NOTHING_TO_REORDER],
  ])('on %s, says so and leaves the cart and the screen as they were', async (_name, answer, todays, message) => {
    backend(todays, answer);
    const flow = await openDetail();
    fillCart(flow.store, [product('p-rice', 'Rice', 100)], [0]);
    // The filled cart brings up the question; this answers it at once with the first button, so
    // the case gets past it to the product searches.
    jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons) => buttons?.[0].onPress?.());
    orderAgain();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Even after "Replace" was chosen the rice is still there: the old cart may go only once there
    // is something to put in its place.
    expect(flow.store.getState().products.selectedItems.map((e) => e._id)).toEqual(['p-rice']);
    expect(ordersStack(flow.navigation)).toEqual(['ShopsOrders', 'OrderDetail']);
  });
});
