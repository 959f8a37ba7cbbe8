/*
 * Drives the cart reducer with short action sequences and compares the resulting state, then
 * checks the amount helpers on plain numbers. Sequences load a product list before picking,
 * because `inc` and `dec` address a product by its position in that list. Picks show in two
 * places, as a quantity on the listed product and as an entry in `selectedItems`. Many cases look
 * at both, since replacing the list resets the first and leaves the second alone.
 */
import type { Product, User } from '@/api/types';
import { login, logout } from '../../authSlice';
import { addAmounts, formatAmount, lineAmount, unitPrice } from '../amounts';
import reducer, { cleanState, dec, getProduct, inc, type ProductState } from '../productSlice';

/**
 * No `quantity` is set, so a product that was never picked reads as undefined rather than 0.
 * Leaving out `price` really yields undefined behind the cast, which the case with neither price
 * needs.
 */
function item(id: string, price?: number, salePrice?: number): Product {
  return {
    _id: id,
    name: `Product ${id}`,
    price: price as number,
    ...(salePrice === undefined ? {} : { salePrice }),
    weight: 250,
    unit: { symbol: 'g' },
    currency: { _id: 'pkr', symbol: 'Rs.' },
    image: [{ url: `http://img/${id}.png` }],
  };
}

type Step = ReturnType<typeof inc | typeof dec | typeof getProduct | typeof cleanState | typeof login | typeof logout>;
/**
 * Without `from` the fold starts at the state the reducer returns for an action it does not know.
 * With it, a test carries on from a state saved earlier, and comparisons with that saved state
 * need the reducer to leave its argument unchanged.
 */
const run = (steps: Step[], from?: ProductState) => steps.reduce(reducer, from ?? reducer(undefined, { type: 'init' }));
/**
 * Replaces the whole list, so a second `listOf` in a run brings in products without quantities
 * while the cart entries stay.
 */
const listOf = (...products: Product[]) => getProduct({ apiData: products, type: 'refreshProduct' });

describe('cart totals', () => {
  // The first number counts distinct entries, not units: two of A and three of B give 2. The
  // amount does count units, at the sale price where there is one: 2 × 90 + 3 × 50 = 330.
  it.each([
    ['one pick of a product without quantity', [inc({ productIndex: 0 })], 1, 90],
    [
      'A (100, sale 90) ×2 and B (50) ×3',
      [inc({ productIndex: 0 }), inc({ productIndex: 0 }), inc({ productIndex: 1 }), inc({ productIndex: 1 }), inc({ productIndex: 1 })],
      2,
      330,
    ],
    ['salePrice 0 counts at price', [inc({ productIndex: 2 })], 1, 40],
    ['neither price: counted, adds nothing', [inc({ productIndex: 3 })], 1, 0],
    ['three units at 0.1 make 0.3', [inc({ productIndex: 4 }), inc({ productIndex: 4 }), inc({ productIndex: 4 })], 1, 0.3],
    [
      'inc twice, dec twice: empty again',
      [inc({ productIndex: 0 }), inc({ productIndex: 0 }), dec({ productIndex: 0 }), dec({ productIndex: 0 })],
      0,
      0,
    ],
  ])('%s', (_name, steps, count, amount) => {
    // The `productIndex` values in the table refer to this order, 0 for A up to 4 for E. A new
    // product belongs at the end, or the rows pick the wrong ones.
    const list = listOf(item('A', 100, 90), item('B', 50), item('C', 40, 0), item('D'), item('E', 0.1));
    const state = run([list, ...steps]);
    expect(state.totalSelected).toBe(count);
    // `toBe` compares exactly, so a binary rounding error in the last digit fails the row with
    // three units at 0.1.
    expect(state.sumOfSelected).toBe(amount);
  });
});

describe('inc and dec', () => {
  it('first pick copies the product with quantity 1 and its position', () => {
    const state = run([listOf(item('A', 10), item('B', 20)), inc({ productIndex: 1 })]);
    expect(state.allProducts[1].quantity).toBe(1);
    // Here `productIndex` is the place in the product list, which is 1 for B, although B is the
    // first entry of the cart.
    expect(state.selectedItems).toEqual([expect.objectContaining({ _id: 'B', quantity: 1, productIndex: 1 })]);
  });

  it('removing the last unit removes the entry and moves the others up', () => {
    const state = run([listOf(item('A', 10), item('B', 20)), inc({ productIndex: 0 }), inc({ productIndex: 1 }), dec({ productIndex: 0 })]);
    expect(state.selectedItems.map((e) => e._id)).toEqual(['B']);
    // The card goes back to 0, not to undefined, so a product picked and put back differs from one
    // never touched.
    expect(state.allProducts[0].quantity).toBe(0);
  });

  it('dec at 0 without an entry changes nothing, not even the totals', () => {
    const before = run([listOf(item('A', 10))]);
    // Totals of 7 over an empty cart contradict each other on purpose. Recomputing them would give
    // 0, so they only survive if `dec` leaves the state alone.
    const odd = { ...before, totalSelected: 7, sumOfSelected: 7 };
    expect(reducer(odd, dec({ productIndex: 0 }))).toEqual(odd);
  });

  it('after the list is replaced, a re-pick shows 1 on the card and adds to the old entry', () => {
    const state = run([
      listOf(item('A', 10), item('B', 20)),
      inc({ productIndex: 1 }),
      inc({ productIndex: 1 }),
      listOf(item('X', 5), item('B', 20)),
      inc({ productIndex: 1 }),
    ]);
    // The new B came without a quantity, so its card starts again at 1. The entry still held 2 and
    // goes to 3, which makes the sum 3 × 20 = 60.
    expect(state.allProducts[1].quantity).toBe(1);
    expect(state.selectedItems).toEqual([expect.objectContaining({ _id: 'B', quantity: 3, productIndex: 1 })]);
    expect(state.sumOfSelected).toBe(60);
  });

  it('a cart row press after the list was replaced changes that row, never the product now at its position', () => {
    const picked = run([listOf(item('A', 10), item('B', 20)), inc({ productIndex: 0 }), inc({ productIndex: 0 })]);
    // This entry remembers position 0, where Z will stand once the list is replaced. Passing the
    // whole entry hands over its `_id` too, which is what tells a cart row press from a card
    // press.
    const entry = picked.selectedItems[0];
    const replaced = run([listOf(item('Z', 99))], picked);

    const more = reducer(replaced, inc(entry));
    expect(more.selectedItems[0]).toMatchObject({ _id: 'A', quantity: 3 });
    expect(more.allProducts[0]).toEqual(item('Z', 99));
    expect(more.sumOfSelected).toBe(30);

    // The copy has the same content but is another object, and still carries the old quantity of
    // 2. The result is 3 - 1 = 2, so the count comes from the state and not from the action.
    const less = reducer(more, dec({ ...entry }));
    expect(less.selectedItems[0].quantity).toBe(2);
    expect(less.allProducts[0]).toEqual(item('Z', 99));
  });

  it('a press at a position beyond the list never fails', () => {
    const state = run([listOf(item('A', 10))]);
    expect(() => run([inc({ productIndex: 5 }), dec({ productIndex: 5 })], state)).not.toThrow();
    // Nothing stands at position 5 and the press names no `_id`, so no entry may appear and the
    // totals must stay.
    expect(run([inc({ productIndex: 5 })], state)).toEqual(state);
  });

  it('a cart row press finds its product elsewhere in a new list and keeps both in step', () => {
    const picked = run([listOf(item('A', 10), item('B', 20)), inc({ productIndex: 1 })]);
    const entry = picked.selectedItems[0];
    // B has moved from position 1 to 0. The card press there sets the card to 1 and raises the
    // entry from 1 to 2; the row press below adds one to each, giving 2 and 3. A now stands at the
    // remembered position 1 and must stay without a quantity.
    const moved = run([listOf(item('B', 20), item('A', 10)), inc({ productIndex: 0 })], picked);
    const state = reducer(moved, inc(entry));
    expect(state.allProducts[0]).toMatchObject({ _id: 'B', quantity: 2 });
    expect(state.allProducts[1].quantity).toBeUndefined();
    expect(state.selectedItems[0]).toMatchObject({ _id: 'B', quantity: 3 });
  });
});

describe('getProduct and cleanState', () => {
  it('appends pages for "moreProduct", replaces for anything else, never touches the cart', () => {
    const picked = run([listOf(item('A', 10)), inc({ productIndex: 0 })]);
    const appended = reducer(picked, getProduct({ apiData: [item('B', 1)], type: 'moreProduct' }));
    expect(appended.allProducts.map((p) => p._id)).toEqual(['A', 'B']);
    // An empty further page, as at the end of a list, leaves the state as it was, while an empty
    // refresh below clears the list.
    expect(reducer(picked, getProduct({ apiData: [], type: 'moreProduct' }))).toEqual(picked);

    const emptied = reducer(appended, getProduct({ apiData: [], type: 'refreshProduct' }));
    expect(emptied.allProducts).toEqual([]);
    expect(emptied.selectedItems).toEqual(picked.selectedItems);
    expect(emptied.sumOfSelected).toBe(10);
  });

  it('cleanState empties the cart and keeps the list with its quantities', () => {
    const state = run([listOf(item('A', 10)), inc({ productIndex: 0 }), cleanState()]);
    expect(state).toMatchObject({ selectedItems: [], totalSelected: 0, sumOfSelected: 0 });
    // The card keeps its 1 although the cart is empty, so after `cleanState` alone cards and cart
    // disagree.
    expect(state.allProducts[0].quantity).toBe(1);
  });
});

describe('the cart across sign-ins', () => {
  const signIn = (id: string) => login({ user: { _id: id } as User, token: `token-${id}` });
  // Ends signed out with both picks still in the state. What becomes of them is decided at the
  // next sign-in, by comparing the user's `_id` with `cartOwner`.
  const filled = [signIn('u-demo'), listOf(item('A', 100), item('B', 50)), inc({ productIndex: 0 }), inc({ productIndex: 1 }), logout()];

  it.each([
    ['the same salesman finds his cart again', 'u-demo', { entries: 2, totalSelected: 2, sumOfSelected: 150, picks: [1, 1] }],
    [
      'another salesman starts with an empty cart and no picks',
      'u-other',
      { entries: 0, totalSelected: 0, sumOfSelected: 0, picks: [undefined, undefined] },
    ],
  ])('%s', (_name, next, expected) => {
    const state = run([...filled, signIn(next)]);
    expect(state.selectedItems).toHaveLength(expected.entries);
    expect(state).toMatchObject({ totalSelected: expected.totalSelected, sumOfSelected: expected.sumOfSelected, cartOwner: next });
    expect(state.allProducts.map((p) => p.quantity)).toEqual(expected.picks);
  });

  it('the first salesman back after another does not get his old cart back', () => {
    // The sign-in of the second user discards the first cart for good; it is not set aside for its
    // owner.
    const state = run([...filled, signIn('u-other'), logout(), signIn('u-demo')]);
    expect(state.selectedItems).toEqual([]);
  });
});

describe('amount helpers', () => {
  // Both values are scaled by the longer number of places: 12.35 + 0.1 becomes (1235 + 10) / 100 =
  // 12.45. For 1.4e-7 the exponent 7 and one mantissa decimal give 8 places.
  it.each([
    [0.1, 0.2, 0.3],
    [12.35, 0.05, 12.4],
    [100, 230, 330],
    [1.005, 2, 3.005],
    // Prices with different decimal places: the sum keeps the longer one.
    [12.35, 0.1, 12.45],
    [0.1, 12.35, 12.45],
    [1000000.1, 0.7, 1000000.8],
    [0.7, 0.1, 0.8],
    // Twelve places are still exact; shorter values written by JavaScript with an exponent too.
    [1e-12, 0.2, 0.200000000001],
    [1e-8, 2e-8, 3e-8],
    [1.4e-7, 1e-8, 1.5e-7],
    [1.4e-7, 1e-7, 2.4e-7],
    [1e-11, 1e-10, 1.1e-10],
  ])('addAmounts(%p, %p) = %p', (a, b, sum) => expect(addAmounts(a, b)).toBe(sum));

  // Rounding after scaling matters: 1.15 * 100 falls just below 115 in binary, is rounded to 115,
  // and 115 × 7 / 100 gives 8.05.
  it.each([
    [0.1, 3, 0.3],
    [19.99, 3, 59.97],
    [1.15, 7, 8.05],
    [250, 4, 1000],
    [1.000000000001, 3, 3.000000000003],
    [1e-8, 3, 3e-8],
  ])('lineAmount(%p, %p) = %p', (price, qty, amount) => expect(lineAmount(price, qty)).toBe(amount));

  it.each([
    [12.5, '12.5'],
    [330, '330'],
    [0, '0'],
    [1234567, '1234567'],
    [undefined, '0'],
    [null, '0'],
    // A broken sum is never shown as such.
    [NaN, '0'],
    [Infinity, '0'],
  ])('formatAmount(%p) = %p', (value, text) => expect(formatAmount(value)).toBe(text));

  // A sale price wins whenever it is not 0, even above the list price, as the row with 120 shows;
  // the two are not compared.
  it.each([
    [{ price: 100, salePrice: 90 }, 90],
    [{ price: 100, salePrice: 0 }, 100],
    [{ price: 100, salePrice: 120 }, 120],
    [{}, 0],
  ])('unitPrice(%p) = %p', (priced, value) => expect(unitPrice(priced)).toBe(value));
});
