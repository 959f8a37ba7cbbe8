/*
 * Checks how a cart whose order was refused gets its prices right again. The reducer cases put new
 * product records over cart lines and follow the total. The store cases go further:
 * refreshCartPrices asks the server for each product, and repriceRefusedCart also uses the
 * refusal's text and the device's copy to decide which lines are marked as unchecked. Server
 * answers are queued in fakeBackend in the order of the requests, so the order of the cart lines
 * matters.
 */
import type { Product } from '@/api/types';
import { fakeBackend } from '@/api/__tests__/testStore';
import { initialSplitApi } from '@/api/client';
import { makeStore } from '../../store';
import type { LocalCopy } from '../../localCopy';
import { refreshCartPrices, refusedPriceLines, repriceRefusedCart } from '../cartPrices';
import { reorderNoticeLines } from '../reorder';
import reducer, { refillCart, repriceCart, type CartEntry } from '../productSlice';

/**
 * Builds a cart line of quantity 2, so totals below are twice the price. A missing salePrice
 * leaves the key out altogether.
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
const fresh = (id: string, price: number, salePrice?: number): Product => {
  // Takes off the two fields that belong to the cart, leaving a record like those in the product
  // list.
  const { quantity: _q, productIndex: _p, ...record } = entry(id, price, salePrice);
  return record;
};

describe('a cart put back after a refusal takes the current prices', () => {
  // The total uses the sale price where there is one: a list price of 120 gives 2 x 120 = 240, and
  // 100 with a sale price of 80 gives 2 x 80 = 160. When the sale ends the old 90 must go, or the
  // total would stay at 180 instead of 200.
  it.each([
    ['a new list price', entry('A', 100), fresh('A', 120), { price: 120, salePrice: undefined }, 240],
    ['a sale price that ended', entry('A', 100, 90), fresh('A', 100), { price: 100, salePrice: undefined }, 200],
    ['a new sale price', entry('A', 100), fresh('A', 100, 80), { price: 100, salePrice: 80 }, 160],
    ['a product the server no longer lists keeps its own', entry('A', 100), fresh('B', 1), { price: 100, salePrice: undefined }, 200],
  ])('%s', (_name, line, record, expected, total) => {
    // Records are matched to lines by _id, so the record for B in the last row leaves line A at
    // 100.
    const state = reducer(reducer(undefined, refillCart([line])), repriceCart([record]));
    expect(state.selectedItems[0]).toMatchObject({ price: expected.price, quantity: 2 });
    expect(state.selectedItems[0].salePrice).toBe(expected.salePrice);
    expect(state.sumOfSelected).toBe(total);
  });

  it('asks the product list for each product by name; no answer changes nothing', async () => {
    // The first answer lists another product before A, so taking the first row would give 5
    // instead of 130. The second request gets no answer at all.
    const backend = fakeBackend(
      { status: 200, body: { statusCode: 200, response: { data: [fresh('X', 5), fresh('A', 130)], count: 2 } } },
      'network-down',
    );
    const store = makeStore();
    store.dispatch(refillCart([entry('A', 100), entry('B', 50)]));
    await store.dispatch(refreshCartPrices());
    expect(backend.sent.map((s) => new URL(s.url).searchParams.get('name'))).toEqual(['Product A', 'Product B']);
    expect(store.getState().products.selectedItems.map((e) => e.price)).toEqual([130, 50]);
    // 2 x 130 for A and 2 x 50 for B, which kept its price, make 360.
    expect(store.getState().products.sumOfSelected).toBe(360);
    store.dispatch(initialSplitApi.util.resetApiState());
  });
});

describe('the lines a refusal was about', () => {
  const cart = [entry('A', 100), entry('B', 50)];
  // A product named in the message narrows the result to that line, whatever the case of the
  // letters. A message about a price that names no product in the cart covers all lines; one about
  // something else, or none, covers no line.
  it.each<[string, string | null, string[]]>([
    ['the product the message names', 'The price of Product B has changed; reload the products and try again', ['B']],
    ['named in another case', 'the price of product a has changed', ['A']],
    ['a price refusal naming none of them', 'A price has changed', ['A', 'B']],
    ['a refusal about something else', 'This customer is not approved', []],
    ['no message', null, []],
  ])('%s', (_name, refusal, ids) => {
    expect(refusedPriceLines(cart, refusal)).toEqual(ids);
  });
});

describe('a refused order put back: the prices the server has not checked again are marked', () => {
  const refusal = 'The price of Product A has changed; reload the products and try again';
  // The phone's copy: it knows A at 110 (maybe old by now) and nothing of B.
  const copy = {
    // Only the three members used here are supplied, hence the cast. The savedAt value says that
    // the copy does hold products.
    getSnapshot: () => ({ products: { savedAt: '2026-12-25T08:00:00.000Z' } }),
    load: async () => undefined,
    // Answers by the search text: a record for Product A at 110 and an empty list for B.
    page: (_kind: string, text: string) => ({ data: text === 'Product A' ? [fresh('A', 110)] : [], count: 1 }),
  } as unknown as LocalCopy;

  // Runs one put-back from start to end with the cart A at 100 and B at 50 and a refusal that
  // names A. It returns the resulting cart and how many requests were sent.
  async function putBack(offline: boolean, ...answers: Parameters<typeof fakeBackend>) {
    const backend = fakeBackend(...answers);
    const store = makeStore();
    store.dispatch(refillCart([entry('A', 100), entry('B', 50)]));
    await store.dispatch(repriceRefusedCart(refusal, { offline, copy }));
    // Clears the cached requests and their timers; the cart is a separate part of the state and
    // can still be read afterwards.
    store.dispatch(initialSplitApi.util.resetApiState());
    return { state: store.getState().products, sent: backend.sent.length };
  }

  it("online: today's prices, nothing marked", async () => {
    const ok = (rows: Product[]) => ({ status: 200, body: { statusCode: 200, response: { data: rows, count: rows.length } } });
    const { state, sent } = await putBack(false, ok([fresh('A', 130)]), ok([fresh('B', 50)]));
    expect(sent).toBe(2);
    expect(state.selectedItems.map((e) => [e.price, e.priceUnchecked])).toEqual([
      [130, undefined],
      [50, undefined],
    ]);
    expect(reorderNoticeLines(state.reorderNotice)).toEqual([]);
  });

  // With no answer only one request is sent, although the cart has two products: after the first
  // failure the second is not asked for. Offline sends none.
  it.each<[string, boolean, Parameters<typeof fakeBackend>, number]>([
    ['offline: nothing is asked', true, [], 0],
    ['no answer: the copy answers', false, ['network-down'], 1],
  ])("%s; the copy's price is taken and the refused line is marked until the send", async (_name, offline, answers, asked) => {
    const { state, sent } = await putBack(offline, ...answers);
    expect(sent).toBe(asked);
    // A takes 110 from the copy and is marked, since the refusal was about its price and the copy
    // may be out of date. B is not in the copy and was not named, so it keeps 50 without a mark.
    expect(state.selectedItems.map((e) => [e._id, e.price, e.priceUnchecked])).toEqual([
      ['A', 110, true],
      ['B', 50, undefined],
    ]);
    // The notice names the line with its weight and unit, 1 and kg, after the product name.
    expect(reorderNoticeLines(state.reorderNotice)).toEqual(['The price of Product A 1kg is checked when you are online.']);
  });

  it('a later repricing from the server clears the mark', () => {
    let state = reducer(undefined, refillCart([{ ...entry('A', 100), priceUnchecked: true }]));
    // Records given to repriceCart on their own count as checked prices, so the mark goes as the
    // price moves from 100 to 120.
    state = reducer(state, repriceCart([fresh('A', 120)]));
    expect(state.selectedItems[0].priceUnchecked).toBeUndefined();
  });
});
