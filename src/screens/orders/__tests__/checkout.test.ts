/*
 * Checks the checkout's rules as plain functions, with no screen, store or backend. The groups
 * follow an order through its stages: whether the entries may be submitted, which body and
 * currency are built from cart and catalogue, how the server's answer is read, when a failed send
 * is worth repeating, and how a changed price is worded. Most cases sit in tables whose first
 * column names the case and whose last columns hold the expected result.
 */
import { gotNoAnswer } from '@/api/failureMessage';
import type { Customer, Product } from '@/api/types';
import type { CartEntry } from '@/app/cart/productSlice';
import {
  buildOrderBody,
  checkSubmission,
  connectionFailed,
  createdOrder,
  orderCurrency,
  orderCurrencySymbol,
  priceChangeText,
  type CheckoutEntries,
} from '../checkout';

/**
 * The overrides are spread last, so a test can also take a default away, as the cases without a
 * currency do by passing undefined.
 */
const product = (id: string, price: number, extra: Partial<Product> = {}): Product => ({
  _id: id,
  name: `Product ${id}`,
  price,
  weight: 500,
  unit: { symbol: 'g' },
  currency: { _id: 'cur-pkr', symbol: 'Rs' },
  image: [],
  ...extra,
});
const entry = (p: Product, quantity: number, productIndex = 0): CartEntry => ({ ...p, quantity, productIndex });

const customer: Customer = {
  _id: 'cust-1',
  title: 'Green Grocers',
  firstName: 'Sara',
  lastName: 'Ali',
  phoneNo: '3001234567',
  createdAt: '2026-01-01T00:00:00Z',
  company: { _id: 'co-1', title: 'Vantari Foods' },
};

describe('submission checks', () => {
  // A complete set of entries. Each row below changes only the members it names, so a changed
  // result comes from that change alone.
  const filled: CheckoutEntries = {
    purchaseNotes: 'Deliver before noon',
    comments: 'Call first',
    customerLabel: 'Green Grocers (Sara Ali)',
    customer,
    sumOfSelected: 330,
  };

  // After the change come the expected overall result and the three missing lines in the order
  // notes, comments, customer. The customer needs both the label and the record; lacking either
  // raises the same line. An amount of 0 or undefined blocks the order but raises no line, so
  // complete can be false with all three flags false.
  it.each<[string, Partial<CheckoutEntries>, boolean, [boolean, boolean, boolean]]>([
    ['everything given', {}, true, [false, false, false]],
    ['one character and blanks only are accepted', { purchaseNotes: 'x', comments: '   ' }, true, [false, false, false]],
    [
      'everything empty raises all three lines',
      { purchaseNotes: '', comments: '', customerLabel: '', customer: null, sumOfSelected: 0 },
      false,
      [true, true, true],
    ],
    ['notes missing', { purchaseNotes: '' }, false, [true, false, false]],
    ['comments missing', { comments: '' }, false, [false, true, false]],
    ['no customer chosen', { customerLabel: '', customer: null }, false, [false, false, true]],
    ['a label left without its customer', { customer: null }, false, [false, false, true]],
    ['a customer without its label', { customerLabel: '' }, false, [false, false, true]],
    ['an amount of 0 blocks without any line', { sumOfSelected: 0 }, false, [false, false, false]],
    ['an amount without value blocks too', { sumOfSelected: undefined }, false, [false, false, false]],
  ])('%s', (_name, change, complete, [notesMissing, commentsMissing, customerMissing]) => {
    expect(checkSubmission({ ...filled, ...change })).toEqual({
      complete,
      notesMissing,
      commentsMissing,
      customerMissing,
    });
  });
});

describe('order body', () => {
  // Tea has a sale price and rice has none, so the body is checked with both kinds of line.
  const tea = product('p-tea', 100, { salePrice: 90 });
  const rice = product('p-rice', 50);
  // The amount fits the lines: 2 teas at the sale price of 90 make 180, 3 rice at 50 make 150,
  // together 330. The rice line with quantity 0 must vanish from the body, and the first catalogue
  // product has a currency unlike the cart's, which shows where the currency is taken from.
  const cart = {
    allProducts: [product('p-first', 1, { currency: { _id: 'cur-first', symbol: '$' } }), tea, rice],
    selectedItems: [entry(tea, 2, 1), entry(rice, 0, 2), entry(rice, 3, 2)],
    sumOfSelected: 330,
  };

  it('keeps the key order, sends the texts as typed and leaves out absent members and empty lines', () => {
    const body = buildOrderBody({ comments: '  call first ', purchaseNotes: 'x' }, customer, cart);
    // Compared as text because toEqual ignores key order and members that are undefined; JSON
    // shows the order the keys are sent in, and that rice has no salePrice key.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        comments: '  call first ',
        purchaseNotes: 'x',
        company: { _id: 'co-1', title: 'Vantari Foods' },
        total: 330,
        items: [
          { product: 'p-tea', price: 100, qty: 2, salePrice: 90 },
          { product: 'p-rice', price: 50, qty: 3 },
        ],
        currency: 'cur-first',
        customerId: 'cust-1',
      }),
    );
  });

  it('an order for a customer without company carries no company key', () => {
    // Taking the member out by destructuring gives a customer that lacks the key entirely, not one
    // whose company is undefined.
    const { company: _dropped, ...withoutCompany } = customer;
    const body = buildOrderBody({ comments: 'c', purchaseNotes: 'n' }, withoutCompany, cart);
    // Object.keys would still list a company set to undefined, so this shows that the key itself
    // is left out.
    expect(Object.keys(body)).toEqual(['comments', 'purchaseNotes', 'total', 'items', 'currency', 'customerId']);
  });

  // The catalogue's first product wins even when it is not in the cart. Only when the catalogue is
  // empty, or that product has no currency, does the first cart entry decide.
  it.each([
    ['the first catalogue entry decides, whatever the cart holds', cart.allProducts, 'cur-first'],
    ['an emptied catalogue falls back to the first cart entry', [], 'cur-pkr'],
    ['a first product without currency falls back too', [product('p-bare', 1, { currency: undefined as never })], 'cur-pkr'],
  ])('currency: %s', (_name, allProducts, currency) => {
    expect(orderCurrency(allProducts, cart.selectedItems)).toBe(currency);
  });

  it('without catalogue and cart, or with a cart entry without currency, there is none, and nothing fails', () => {
    expect(orderCurrency([], [])).toBeUndefined();
    expect(orderCurrency([], [entry(product('p-bare', 1, { currency: undefined as never }), 1)])).toBeUndefined();
  });

  // The symbol follows the same order of sources as the currency id, but ends in an empty string
  // where the id is undefined, so it can be put in front of an amount as it is.
  it.each([
    ['the first catalogue entry', cart.allProducts, cart.selectedItems, '$'],
    ['the first cart entry, the catalogue emptied', [], cart.selectedItems, 'Rs'],
    ['nothing at all', [], [], ''],
  ])("the amount's symbol comes from %s", (_name, allProducts, selectedItems, symbol) => {
    expect(orderCurrencySymbol(allProducts, selectedItems)).toBe(symbol);
  });
});

describe('the answer to an order', () => {
  const order = { _id: 'o1', total: 330, status: 'pending', comments: 'Leave at the gate' };
  // What the checkout knows without the server; it fills the gaps in a record that arrives
  // incomplete.
  const sent = { total: 330 };
  // The exact message decides whether the order counts as created: other wording or another
  // capital gives undefined, even with a full record. Once it is created, the result is as much of
  // the record as can be used. Without an _id only the sent amount remains; a missing amount is
  // filled with 330, a text amount ends up as the number 330, and lines or a customer of the wrong
  // shape are dropped.
  it.each([
    ['created', { statusCode: 200, response: { message: 'Created successfully', data: order } }, order],
    // The server has the order: it is confirmed with what was sent, never reported as failed.
    ['created without its record', { statusCode: 200, response: { message: 'Created successfully' } }, sent],
    ['created with a null record', { statusCode: 200, response: { message: 'Created successfully', data: null } }, sent],
    ['created with a text for a record', { statusCode: 200, response: { message: 'Created successfully', data: 'o1' } }, sent],
    [
      'created with a record without its amount',
      { statusCode: 200, response: { message: 'Created successfully', data: { _id: 'o1' } } },
      { _id: 'o1', total: 330 },
    ],
    [
      'created with a record without its number',
      { statusCode: 200, response: { message: 'Created successfully', data: { total: 330 } } },
      sent,
    ],
    [
      'created with a record whose lines are not a list and whose customer is an id',
      { statusCode: 200, response: { message: 'Created successfully', data: { ...order, items: 'Tea', customerId: 'cust-1' } } },
      order,
    ],
    [
      'created with a record whose amount is text',
      { statusCode: 200, response: { message: 'Created successfully', data: { ...order, total: '330' } } },
      order,
    ],
    ['another message', { statusCode: 200, response: { message: 'Order saved', data: order } }, undefined],
    ['a differently written message', { statusCode: 200, response: { message: 'created successfully', data: order } }, undefined],
    ['an answer without its response', { statusCode: 200 }, undefined],
    ['an answer whose response is null', { statusCode: 200, response: null }, undefined],
    ['no answer', undefined, undefined],
  ])('%s', (_name, answer, expected) => {
    // The cast lets malformed answers past the type check. A throw on any of them would fail the
    // row, so missing and null responses must be handled too.
    expect(createdOrder(answer as never, sent)).toEqual(expected);
  });
});

describe('how a send ended', () => {
  // The two flags part at the time limit: it counts as no answer, but is not repeated at once,
  // while a failed connection is both. A refusal or an unreadable reply did come from the server,
  // so neither flag is set. A thrown error without a status still has its error key, and must give
  // false without failing.
  it.each([
    ['no connection', { error: { status: 'FETCH_ERROR' } }, true, true],
    ['the time limit', { error: { status: 'TIMEOUT_ERROR' } }, true, false],
    ['a refusal with an answer', { error: { status: 409, data: {} } }, false, false],
    ['an unreadable answer', { error: { status: 'PARSING_ERROR' } }, false, false],
    ['a thrown error without status', { error: undefined }, false, false],
    ['an answer', { data: { statusCode: 200 } }, false, false],
  ])('%s: no answer %s, worth one more try at once %s', (_name, outcome, noAnswer, retryAtOnce) => {
    // "No answer" is the failure module's one check.
    expect('error' in outcome && gotNoAnswer(outcome.error)).toBe(noAnswer);
    expect(connectionFailed(outcome)).toBe(retryAtOnce);
  });
});

describe('a repriced line', () => {
  // Amounts are written as the numbers stand: 12.4 is not padded to 12.40, and whole prices get no
  // decimals.
  it.each([
    [{ name: 'Tea', before: 100, after: 120 }, 'Tea: Rs.100 → Rs.120'],
    [{ name: 'Soap', before: 12.35, after: 12.4 }, 'Soap: Rs.12.35 → Rs.12.4'],
  ])('%p reads %p', (change, text) => {
    expect(priceChangeText(change as Parameters<typeof priceChangeText>[0])).toBe(text);
  });
});
