/*
 * Checks how a refilled cart takes over current prices, first in the reducer alone and then
 * through `refreshCartPrices` with a store and a fake backend. In both, `refillCart` puts the
 * lines in and `repriceCart` changes them, so line prices and the stored sum are compared
 * together.
 */
import type { Product } from '../../../api/types';
import { fakeBackend } from '../../../api/__tests__/testStore';
import { initialSplitApi } from '../../../api/client';
import { makeStore } from '../../../app/store';
import { refreshCartPrices } from '../cartPrices';
import reducer, { refillCart, repriceCart, type CartEntry } from '../productSlice';

/**
 * The quantity of 2 makes each expected total twice the unit price. Without a sale price the key
 * is left out altogether.
 */
function entry(id: string, price: number, salePrice?: number, quantity = 2): CartEntry {
  return {
    _id: id,
    name: `Product ${id}`,
    price,
    ...(salePrice === undefined ? {} : { salePrice }),
    weight: 1,
    unit: { symbol: 'kg' },
    currency: { _id: 'pkr', symbol: 'Rs' },
    image: [],
    quantity,
    productIndex: 0,
  };
}
/**
 * A product as the server lists it: the same record without the two fields that belong to the
 * cart.
 */
const fresh = (id: string, price: number, salePrice?: number): Product => {
  const { quantity: _q, productIndex: _p, ...record } = entry(id, price, salePrice);
  return record;
};

describe('a cart put back after a refusal takes the current prices', () => {
  // The last column is the sum for two pieces at the sale price if there is one, else the list
  // price: a sale of 90 that ended gives 2 × 100 = 200.
  it.each([
    ['a new list price', entry('A', 100), fresh('A', 120), { price: 120, salePrice: undefined }, 240],
    ['a sale price that ended', entry('A', 100, 90), fresh('A', 100), { price: 100, salePrice: undefined }, 200],
    ['a new sale price', entry('A', 100), fresh('A', 100, 80), { price: 100, salePrice: 80 }, 160],
    ['a product the server no longer lists keeps its own', entry('A', 100), fresh('B', 1), { price: 100, salePrice: undefined }, 200],
  ])('%s', (_name, line, record, expected, total) => {
    const state = reducer(reducer(undefined, refillCart([line])), repriceCart([record]));
    expect(state.selectedItems[0]).toMatchObject({ price: expected.price, quantity: 2 });
    expect(state.selectedItems[0].salePrice).toBe(expected.salePrice);
    expect(state.sumOfSelected).toBe(total);
  });

  it('asks the product list for each product by name; no answer changes nothing', async () => {
    // The first request is answered with A at 130 and with X, which is not in the cart and must be
    // ignored; the second gets no answer, so B stays at 50. The sum is 2 × 130 + 2 × 50 = 360.
    const backend = fakeBackend(
      { status: 200, body: { statusCode: 200, response: { data: [fresh('X', 5), fresh('A', 130)], count: 2 } } },
      'network-down',
    );
    const store = makeStore();
    store.dispatch(refillCart([entry('A', 100), entry('B', 50)]));
    await store.dispatch(refreshCartPrices());
    expect(backend.sent.map((s) => new URL(s.url).searchParams.get('name'))).toEqual(['Product A', 'Product B']);
    expect(store.getState().products.selectedItems.map((e) => e.price)).toEqual([130, 50]);
    expect(store.getState().products.sumOfSelected).toBe(360);
    // Empties the query cache, so that no cached answer outlives the test.
    store.dispatch(initialSplitApi.util.resetApiState());
  });
});
