/*
 * Checks both directions between navigation states and addresses: pathForState writes the path of
 * a state, stateForPath builds the state a path opens, and webLinking treats a page's first
 * address specially. States going in are built by hand with drawer; states coming out are reduced
 * by stacks to nested names, so that a row can show its whole expectation. Whether the cart has
 * items is passed in, since the cart and checkout addresses open different stacks depending on it.
 */
import { pathForState, stateForPath, webLinking } from '../linking';

/**
 * Builds a root state with a single drawer entry. The last route of the given stack is the focused
 * one, so two routes give index 1. Without a stack the state key is left out altogether, which
 * makes the entry a plain screen. The third argument lands on the entry itself, not on a route of
 * its stack.
 */
const drawer = (name: string, stack?: { name: string; params?: object }[], params?: object) => ({
  index: 0,
  routes: [{ name, params, ...(stack ? { state: { index: stack.length - 1, routes: stack } } : {}) }],
});

/**
 * Carries more than its id, so the rows can show that the rest of the record stays out of the
 * address.
 */
const order = { _id: '65f0c0ffee0000000000abcd', total: 330, items: [] };

describe('addresses of the routes', () => {
  it.each([
    ['Home', drawer('Home', [{ name: 'Homescreen' }]), '/'],
    ['the orders list', drawer('Orders', [{ name: 'ShopsOrders' }]), '/orders'],
    [
      'an order, by its id only',
      drawer('Orders', [{ name: 'ShopsOrders' }, { name: 'OrderDetail', params: { viewOrderDetail: order } }]),
      `/orders/${order._id}`,
    ],
    [
      'the cart of a new order from Home',
      drawer('Orders', [{ name: 'ShopsOrders' }, { name: 'SelectProducts' }, { name: 'NewOrder' }], {
        screen: 'SelectProducts',
        initial: false,
        pop: true,
        backRoutes: 'Home',
      }),
      '/orders/new/cart?from=Home',
    ],
    [
      'the selection of a new order from the orders list',
      drawer('Orders', [{ name: 'ShopsOrders' }, { name: 'SelectProducts' }], { screen: 'SelectProducts', backRoutes: 'Orders' }),
      '/orders/new',
    ],
    [
      'an order opened from its address',
      drawer('Orders', [{ name: 'ShopsOrders' }, { name: 'OrderDetail', params: { id: order._id } }]),
      `/orders/${order._id}`,
    ],
    [
      'the confirmation, without the created record',
      drawer('Orders', [{ name: 'ShopsOrders' }, { name: 'CompleteOrder', params: { data: order } }]),
      '/orders/new/done',
    ],
    ['the new-customer form', drawer('Customers', [{ name: 'allShops' }, { name: 'createshop' }]), '/customers/new'],
    ['the password change', drawer('Setting', [{ name: 'settingScreen' }, { name: 'ChangePassword' }]), '/settings/password'],
    ['the products', drawer('Product'), '/products'],
  ])('%s', (_name, state, path) => {
    expect(pathForState(state as never)).toBe(path);
  });
});

type Parsed = { routes: { name: string; params?: object; state?: Parsed }[] };
/**
 * An entry holding 'ShopsOrders' and an 'OrderDetail' with an id becomes { Orders: ['ShopsOrders',
 * ['OrderDetail', { id }]] }. A route with a nested state is shown by that state alone and its own
 * params are dropped, which is why the origin tests read them separately.
 */
const stacks = (state: Parsed | undefined): unknown =>
  state?.routes.map((r) => (r.state ? { [r.name]: stacks(r.state) } : r.params ? [r.name, r.params] : r.name));

// With an empty cart, the cart and checkout addresses fall back to the orders list, while the
// selection opens either way. The confirmation leads to the list even with items, as its address
// does not carry the created order.
describe('what a reload of an address opens', () => {
  it.each([
    ['/orders/new/cart', true, [{ Orders: ['ShopsOrders', 'SelectProducts', 'NewOrder'] }]],
    ['/orders/new/checkout', true, [{ Orders: ['ShopsOrders', 'SelectProducts', 'NewOrder', 'NotesAndComments'] }]],
    ['/orders/new/cart', false, [{ Orders: ['ShopsOrders'] }]],
    ['/orders/new/checkout', false, [{ Orders: ['ShopsOrders'] }]],
    ['/orders/new', false, [{ Orders: ['ShopsOrders', 'SelectProducts'] }]],
    [`/orders/${order._id}`, true, [{ Orders: ['ShopsOrders', ['OrderDetail', { id: order._id }]] }]],
    ['/orders/new/done', true, [{ Orders: ['ShopsOrders'] }]],
    ['/customers/new', false, [{ Customers: ['allShops', 'createshop'] }]],
    ['/new-customer', false, [{ Home: ['Homescreen', 'CreateShopscreen'] }]],
    ['/', false, [{ Home: ['Homescreen'] }]],
  ])('%s (cart with items: %s)', (path, cartHasItems, expected) => {
    expect(stacks(stateForPath(path, { cartHasItems }) as Parsed)).toEqual(expected);
  });
});

describe('the orders tabs', () => {
  it("the first tab is the list's address, the others their status", () => {
    // The asked tab is the sole route, at index 0 each time, so the address has to follow from the
    // tab's name and not from its position.
    const tabs = (name: string) => ({ index: 0, routes: [{ name, key: name }] });
    const at = (tab: string) =>
      pathForState({
        index: 0,
        routes: [{ name: 'Orders', state: { index: 0, routes: [{ name: 'ShopsOrders', state: tabs(tab) }] } }],
      } as never);
    expect(at('Pending')).toBe('/orders');
    expect(at('In Process')).toBe('/orders/processed');
    expect(at('Delivered')).toBe('/orders/delivered');
  });
});

describe("where the selection's back button leads, across a reload", () => {
  // The origin sits in the params of the drawer entry, above the stack, so it is read from the
  // first root route.
  const entryParams = (path: string) => (stateForPath(path, { cartHasItems: true }) as Parsed).routes[0]?.params;
  const flow = (top: string) => [
    { name: 'ShopsOrders' },
    { name: 'SelectProducts' },
    ...(top === 'NewOrder' ? [{ name: 'NewOrder' }] : []),
  ];

  it.each([
    ['Home', 'SelectProducts', { backRoutes: 'Home' }],
    ['Home', 'NewOrder', { backRoutes: 'Home' }],
    ['Customers', 'NewOrder', { backRoutes: 'Customers' }],
    // The orders list is where it leads anyway: the address says nothing.
    ['Orders', 'SelectProducts', undefined],
  ])('begun from %s, at %s', (backRoutes, top, kept) => {
    // A round trip: the state is written to an address and read back. Begun from Home, only
    // backRoutes survives; screen, initial and pop direct a single navigation and must not return
    // with a reload.
    const path = pathForState(drawer('Orders', flow(top), { screen: 'SelectProducts', initial: false, pop: true, backRoutes }) as never);
    expect(entryParams(path)).toEqual(kept);
    // The address's own parameter does not stay on the screen.
    const screens = (stateForPath(path, { cartHasItems: true }) as Parsed).routes[0]?.state?.routes;
    // If the stack were missing, the optional chain would give undefined, which is not true, so
    // the check would still fail.
    expect(screens?.every((route) => route.params === undefined)).toBe(true);
  });

  it('an address naming no section it knows is taken as the orders list', () => {
    expect(entryParams('/orders/new?from=Elsewhere')).toBeUndefined();
  });
});

describe("a page's first address", () => {
  const noCart = () => ({ cartHasItems: false });

  it('the root address leaves each flow at its first screen; later moves to it are read', () => {
    // Both calls go to the same linking object, and their order matters: the same address gives
    // nothing the first time and Home the second.
    const linking = webLinking(noCart);
    // Without a state both flows draw their first screen (Home, the login screen): nothing to read.
    expect(linking.getStateFromPath!('/', linking.config)).toBeUndefined();
    // A move of the browser's history back to the root afterwards must lead to Home.
    expect(stacks(linking.getStateFromPath!('/', linking.config) as Parsed)).toEqual([{ Home: ['Homescreen'] }]);
  });

  it.each([
    // A query is part of what the address says.
    ['/?from=Home', [{ Home: [['Homescreen', { from: 'Home' }]] }]],
    ['/orders', [{ Orders: [{ ShopsOrders: ['Pending'] }] }]],
    ['/products', ['Product']],
  ])('%s is read at once', (path, expected) => {
    // A fresh linking object per row makes each path the first address that object is asked about.
    const linking = webLinking(noCart);
    expect(stacks(linking.getStateFromPath!(path, linking.config) as Parsed)).toEqual(expected);
  });
});
