/*
 * Covers taking an earlier order again, from its lines to the filled cart. `reorderCart` sets the
 * order lines against a map of current products and yields cart entries, the names of products
 * gone and those whose price changed. Small text helpers turn that outcome into notices and a
 * question. The last group feeds such entries to the reducer and follows the customer, texts and
 * notice kept beside them until they are dropped.
 */
import type { Order, Product } from '@/api/types';
import reducer, { cleanState, fillCartFromOrder, getProduct, inc, presetCustomer, refillCart } from '../productSlice';
import { orderedProducts, reorderCart, reorderNoticeLines, replaceQuestion } from '../reorder';

const product = (id: string, name: string, weight: number, price: number, salePrice?: number): Product => ({
  _id: id,
  name,
  price,
  ...(salePrice === undefined ? {} : { salePrice }),
  weight,
  unit: { symbol: 'g' },
  currency: { _id: 'pkr', symbol: 'Rs' },
  image: [{ url: `http://127.0.0.1/img/${id}.png` }],
});

/**
 * The two teas share a name and differ in id, weight and price, so any step that matched by name
 * alone would mix them up.
 */
const teaSmall = product('t190', 'Danedar Black Tea', 190, 390);
const teaLarge = product('t950', 'Danedar Black Tea', 950, 1850);
const masala = product('m100', 'Garam Masala', 100, 260, 240);
const salt = product('s800', 'Iodised Salt', 800, 60);

/**
 * The prices are those of the time of the order and default to the product's own, meaning no
 * change. An explicit undefined also takes the default, so a line for `masala` keeps its sale
 * price of 240.
 */
const lineOf = (p: Product, qty: number, price = p.price, salePrice = p.salePrice) => ({
  product: p,
  price,
  ...(salePrice === undefined ? {} : { salePrice }),
  qty,
});

const order = (items: Order['items']): Order => ({
  _id: '65f1a2b3c4d5e6f7a8c9d0e1',
  createdAt: '2026-03-04T10:00:00Z',
  status: 'delivered',
  customerId: {
    _id: 'c1',
    title: 'Madina Kiryana',
    firstName: 'Ali',
    lastName: 'Khan',
    phoneNo: '3001234567',
    createdAt: '2026-01-01T00:00:00Z',
    company: 'co-1',
  },
  currency: { _id: 'pkr', symbol: 'Rs' },
  total: 0,
  items,
  purchaseNotes: 'Deliver before the Friday market opens.',
  comments: 'Call on arrival.',
});

/**
 * Keyed by `_id`, like the map `todaysProducts` resolves with. A product left out here counts as
 * no longer sold.
 */
const today = (...products: Product[]) => new Map(products.map((p) => [p._id, p]));

describe('an order taken again', () => {
  it("becomes the cart at today's prices, in its line order, with its quantities", () => {
    // The map holds the small tea first and the order the large one, so the expected sequence can
    // only come from the order lines.
    const { entries, gone, changed } = reorderCart(order([lineOf(teaLarge, 2), lineOf(teaSmall, 5)]), today(teaSmall, teaLarge));
    expect(entries.map((e) => [e._id, e.quantity, e.price])).toEqual([
      ['t950', 2, 1850],
      ['t190', 5, 390],
    ]);
    expect(entries.every((e) => e.priceBefore === undefined)).toBe(true);
    expect([gone, changed]).toEqual([[], []]);
  });

  // The last two columns are the unit price then and now, with a running sale taken into account.
  // When a sale ends, 240 becomes 260 although the list price never moved. An undefined `before`
  // means the price counts as unchanged.
  it.each([
    ['a new list price', lineOf(salt, 3, 55), salt, 55, 60],
    ['a sale that began', lineOf(teaSmall, 1), { ...teaSmall, salePrice: 350 }, 390, 350],
    ['a sale that ended', lineOf(masala, 1), { ...masala, salePrice: undefined }, 240, 260],
    ['a sale price of 0 is no sale', lineOf(salt, 1, 60, 0), salt, undefined, 60],
  ])('marks %s with the old unit price', (_name, line, current, before, now) => {
    const { entries, changed } = reorderCart(order([line]), today(current as Product));
    expect(entries[0].priceBefore).toBe(before);
    expect(changed).toEqual(before === undefined ? [] : [`${current.name} ${current.weight}g`]);
    // With `||` a sale price of 0 falls through to the list price, the same choice `unitPrice`
    // makes.
    expect(entries[0].salePrice || entries[0].price).toBe(now);
  });

  it('leaves out the products no longer sold, naming each with its size once', () => {
    const { entries, gone } = reorderCart(
      order([lineOf(teaSmall, 1), lineOf(teaLarge, 2), lineOf(masala, 1), lineOf(teaLarge, 1)]),
      today(masala),
    );
    expect(entries.map((e) => e._id)).toEqual(['m100']);
    // The large tea stands on two lines but is named once, and the weight is what separates it
    // from the small one.
    expect(gone).toEqual(['Danedar Black Tea 190g', 'Danedar Black Tea 950g']);
  });

  it('joins a product listed twice, and skips lines without a usable quantity', () => {
    const { entries } = reorderCart(
      order([lineOf(salt, 2), lineOf(masala, 0), lineOf(salt, 3), lineOf(teaSmall, 1.5)]),
      today(salt, masala, teaSmall),
    );
    // Salt keeps the place of its first line with 2 + 3 = 5. The lines with 0 and 1.5 are dropped
    // although both products are still sold.
    expect(entries.map((e) => [e._id, e.quantity])).toEqual([['s800', 5]]);
  });

  it('asks for each product once, by its name', () => {
    // Duplicates are removed by `_id`, not by name, so both teas stay. `todaysProducts` later
    // groups them under their shared name and searches for it once.
    expect(orderedProducts(order([lineOf(teaSmall, 1), lineOf(teaLarge, 1), lineOf(teaSmall, 2)]))).toEqual([
      { _id: 't190', name: 'Danedar Black Tea' },
      { _id: 't950', name: 'Danedar Black Tea' },
    ]);
  });

  // Each line appears only when it has something to tell, so no notice at all and an empty notice
  // both give no lines.
  it.each([
    [null, []],
    [{ gone: [], changed: 0 }, []],
    [{ gone: ['Garam Masala 100g'], changed: 1 }, ['1 product is no longer sold: Garam Masala 100g.', 'Prices changed for 1 product.']],
    [
      { gone: ['Danedar Black Tea 190g', 'Iodised Salt 800g'], changed: 3 },
      ['2 products are no longer sold: Danedar Black Tea 190g, Iodised Salt 800g.', 'Prices changed for 3 products.'],
    ],
  ])('tells %j as %j', (notice, lines) => {
    expect(reorderNoticeLines(notice)).toEqual(lines);
  });

  it.each([
    [1, 'Replace the 1 item in the cart?'],
    [4, 'Replace the 4 items in the cart?'],
  ])('asks before replacing a cart of %i', (count, question) => {
    expect(replaceQuestion(count)).toBe(question);
  });
});

describe('the cart state with an order taken again', () => {
  const preset = { customer: order([]).customerId, purchaseNotes: 'Deliver before the Friday market opens.', comments: 'Call on arrival.' };

  it('replaces a filled cart, shows the picks on the listed cards, and keeps customer, texts and notice until the order ends', () => {
    let state = reducer(undefined, getProduct({ apiData: [salt, teaSmall], type: 'refreshProduct' }));
    state = reducer(state, inc({ productIndex: 0 }));
    // The tea cost 420 in the order and costs 390 today, so `priceBefore` is 420 and the sum is 3
    // × 390 = 1170.
    const { entries } = reorderCart(order([lineOf(teaSmall, 3, 420)]), today(teaSmall));
    state = reducer(state, fillCartFromOrder({ entries, preset, notice: { gone: [], changed: 1 } }));
    expect(state.selectedItems.map((e) => [e._id, e.quantity, e.priceBefore])).toEqual([['t190', 3, 420]]);
    expect([state.totalSelected, state.sumOfSelected]).toEqual([1, 1170]);
    // The salt picked before the refill must drop to 0 on its card too, or the card would show a
    // pick the cart no longer has.
    expect(state.allProducts.map((p) => p.quantity)).toEqual([0, 3]);
    expect(state.checkoutPreset).toEqual(preset);

    // A stepper press on the entry works although its position in the list was not known.
    state = reducer(state, inc({ ...state.selectedItems[0] }));
    expect(state.selectedItems[0].quantity).toBe(4);
    expect(state.allProducts[1].quantity).toBe(4);

    state = reducer(state, cleanState());
    expect([state.checkoutPreset, state.reorderNotice, state.selectedItems]).toEqual([null, null, []]);
  });

  it('a customer chosen from his card keeps the texts already preset; an outbox order put back drops both', () => {
    // The preset is stored even with no entries, so this case can look at it apart from the cart.
    let state = reducer(undefined, fillCartFromOrder({ entries: [], preset, notice: null }));
    const other = { ...preset.customer, _id: 'c2', title: 'Noor Store' };
    state = reducer(state, presetCustomer(other));
    // Only the customer is exchanged; the purchase notes and comments of the order stay.
    expect(state.checkoutPreset).toEqual({ ...preset, customer: other });
    state = reducer(state, refillCart([]));
    expect(state.checkoutPreset).toBeNull();
  });
});
