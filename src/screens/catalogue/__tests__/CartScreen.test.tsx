/*
 * Runs the cart screen against a store filled through the product slice, then checks what is
 * shown, what the store holds and which navigation calls are made. `openWith` seeds the catalogue
 * and the picks before rendering, and navigation is replaced by one shared mock whose calls are
 * cleared before each test. The toast host is mounted beside the screen so that error messages can
 * be found too.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { testStore } from '@/api/__tests__/testStore';
import type { Product } from '@/api/types';
import { unmountListsAfterEach } from '@/app/paging/__tests__/listBatches';
import { hideAllToasts, ToastHost } from '@/ui/toast';
import CartScreen from '../CartScreen';
import { getProduct, inc } from '@/app/cart/productSlice';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above this line and refuses a factory that
 * refers to an ordinary outer variable without it. The object is read when `useNavigation` is
 * called, by which time it has been set.
 */
const mockNavigation = { navigate: jest.fn(), popTo: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

beforeEach(() => jest.clearAllMocks());
// Hiding takes no store, so a fresh store per test would not by itself remove an open toast. It
// runs inside `act` because the toast host may still be mounted and redraw.
afterEach(() => act(() => hideAllToasts()));

/**
 * Each product weighs 500 ml, which is why the labels below end in `500ml`. Without a sale price
 * the key is left out altogether rather than set to undefined.
 */
function product(id: string, name: string, price: number, salePrice?: number): Product {
  return {
    _id: id,
    name,
    price,
    ...(salePrice === undefined ? {} : { salePrice }),
    weight: 500,
    unit: { symbol: 'ml' },
    currency: { _id: 'usd', symbol: '$' },
    image: [{ url: `http://127.0.0.1/img/${id}.png` }],
  };
}

/** A cart built through the catalogue state, as the selection screen builds it. */
function openWith(products: Product[], picks: number[]) {
  const store = testStore();
  store.dispatch(getProduct({ apiData: products, type: 'refreshProduct' }));
  // Each entry is a position in `products` and adds one unit, so [0, 0, 1] puts two of the first
  // and one of the second in the cart.
  for (const index of picks) store.dispatch(inc({ productIndex: index }));
  render(
    <Provider store={store}>
      <CartScreen />
      <ToastHost />
    </Provider>,
  );
  return store;
}

const amountOf = (name: string) => screen.getByLabelText(`Amount of ${name} 500ml`);

describe('CartScreen', () => {
  unmountListsAfterEach();

  it('shows each row amount after its currency symbol, and the total with "Rs." whatever the currency', () => {
    // Apple juice is charged at its sale price: 90 x 2 = 180, and with 50 x 3 = 150 the total is
    // 330. The item count is of distinct products, 2, not of the 5 units.
    openWith([product('a', 'Apple juice', 100, 90), product('b', 'Banana milk', 50)], [0, 0, 1, 1, 1]);
    expect(amountOf('Apple juice')).toHaveTextContent('$180');
    expect(amountOf('Banana milk')).toHaveTextContent('$150');
    expect(screen.getByText('$90 x 2')).toBeOnTheScreen();
    expect(screen.getByText('Total (2 Items)')).toBeOnTheScreen();
    expect(screen.getByText('Rs.330')).toBeOnTheScreen();
    expect(screen.getAllByText('500ml')).toHaveLength(2);
  });

  // In floating point 0.1 x 3 is 0.30000000000000004, so the second case fails if the raw result
  // is printed. 6.25 x 2 must read 12.5, not padded to two decimals.
  it.each([
    ['twelve and a half', [product('h', 'Half', 6.25)], [0, 0], '$12.5', 'Rs.12.5'],
    ['decimals without binary noise', [product('t', 'Tenth', 0.1)], [0, 0, 0], '$0.3', 'Rs.0.3'],
    ['one product: the word stays plural', [product('o', 'One', 330)], [0], '$330', 'Rs.330'],
  ])('amounts as plain numbers: %s', (_name, products, picks, row, total) => {
    openWith(products, picks);
    expect(amountOf(products[0].name)).toHaveTextContent(row);
    expect(screen.getByText(total)).toBeOnTheScreen();
    expect(screen.getByText('Total (1 Items)')).toBeOnTheScreen();
  });

  it('a stepper press changes the quantity, the row amount and the total at once', async () => {
    const store = openWith([product('a', 'Apple juice', 100, 90), product('b', 'Banana milk', 50)], [0, 0, 1]);
    const user = userEvent.setup();

    // The cart starts at 90 x 2 + 50 = 230. One unit less makes 90 + 50 = 140, and the later
    // increase of the second product makes 90 + 100 = 190.
    await user.press(screen.getByRole('button', { name: 'Decrease Apple juice 500ml' }));
    expect(screen.getByLabelText('Quantity of Apple juice 500ml')).toHaveTextContent('1');
    expect(amountOf('Apple juice')).toHaveTextContent('$90');
    expect(screen.getByText('Rs.140')).toBeOnTheScreen();
    // At 1 the decrease button turns into the trash button.
    expect(screen.queryByRole('button', { name: 'Decrease Apple juice 500ml' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Increase Banana milk 500ml' }));
    expect(amountOf('Banana milk')).toHaveTextContent('$100');
    expect(screen.getByText('Rs.190')).toBeOnTheScreen();
    expect(store.getState().products.selectedItems.map((e) => [e._id, e.quantity])).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });

  it('a row press changes that row even after the product list was replaced', async () => {
    const store = openWith([product('a', 'Apple juice', 100, 90), product('b', 'Banana milk', 50)], [0]);
    // The new list has another product at position 0, where the picked one stood. A press matched
    // by position alone would raise the wrong product; the last check shows that the newcomer got
    // no quantity.
    act(() => {
      store.dispatch(getProduct({ apiData: [product('z', 'Zest', 5)], type: 'refreshProduct' }));
    });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Increase Apple juice 500ml' }));
    expect(amountOf('Apple juice')).toHaveTextContent('$180');
    expect(store.getState().products.allProducts[0]).not.toHaveProperty('quantity');
  });

  it('emptying the cart with the trash buttons leaves "No Items in the cart" and "Add Item", without the panel', async () => {
    // Both products start at quantity 1, so their rows offer the trash button at once.
    openWith([product('a', 'Apple juice', 100), product('b', 'Banana milk', 50)], [0, 1]);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Remove Apple juice 500ml' }));
    expect(screen.queryByText('Apple juice')).toBeNull();
    expect(screen.getByText('Total (1 Items)')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Remove Banana milk 500ml' }));

    expect(screen.getByText('No Items in the cart')).toBeOnTheScreen();
    expect(screen.queryByText(/^Total \(/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Proceed To Order' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Add Item' }));
    expect(mockNavigation.popTo).toHaveBeenCalledWith('SelectProducts');
  });

  it('the circular button returns to the selection and "Proceed To Order" opens the checkout', async () => {
    openWith([product('a', 'Apple juice', 100)], [0]);
    const user = userEvent.setup();
    // The mocked `popTo` leaves the screen mounted, so the second button can be pressed in the
    // same test.
    await user.press(screen.getByRole('button', { name: 'Add more products' }));
    expect(mockNavigation.popTo).toHaveBeenCalledWith('SelectProducts');
    await user.press(screen.getByRole('button', { name: 'Proceed To Order' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NotesAndComments');
  });

  // 500 sits exactly on the limit and passes; 503 is over by 3, the number the message asks to
  // take out.
  it.each([
    { lines: 500, refused: false },
    { lines: 503, refused: true },
  ])('a cart of $lines products: refused before the checkout $refused', async ({ lines, refused }) => {
    const products = Array.from({ length: lines }, (_, i) => product(`p${i}`, `Product ${i}`, 10));
    // Each position is picked once, so the limit is tested on distinct products with one unit
    // apiece.
    openWith(
      products,
      products.map((_, i) => i),
    );
    const text = 'An order can hold 500 products; this cart has 503. Take 3 out to proceed.';
    const user = userEvent.setup();
    if (refused) expect(screen.getByText(text)).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Proceed To Order' }));
    if (refused) {
      // The line stands in the cart, and the button says it again instead of going on.
      expect(screen.getAllByText(text)).toHaveLength(2);
      expect(screen.getByText('Error')).toBeOnTheScreen();
      expect(mockNavigation.navigate).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByRole('alert')).toBeNull();
      expect(mockNavigation.navigate).toHaveBeenCalledWith('NotesAndComments');
    }
  });
});
