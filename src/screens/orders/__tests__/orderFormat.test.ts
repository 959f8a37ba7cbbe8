/*
 * Pins the texts and colours the order screens show, calling the formatting functions directly
 * with no screen drawn. The tables mix ordinary values with missing and unexpected ones, so each
 * fallback is fixed as well.
 */
import { readStatus } from '@/api/schemas';
import { badgeLook, customerLabel, detailLineTexts, ORDER_TABS, shortOrderNumber, totalWithSymbol } from '../orderFormat';

describe('short order number', () => {
  it.each([
    ['65f1a2b3c4d5e6f7a8c9d0e1', 'C9D0E1'],
    ['abc', 'ABC'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (id, shown) => {
    // The last six characters, in capitals; a shorter id is shown whole and a missing one as an
    // empty text.
    expect(shortOrderNumber(id)).toBe(shown);
  });
});

describe('status badge', () => {
  const grey = '#ECECEC';
  const lightBlue = '#92E9F7';
  const amber = '#FFBE0A';
  const green = '#72DF11';
  const red = '#D30C0C';
  it.each([
    ['pending', grey, 'black'],
    ['processed', lightBlue, 'black'],
    ['In Process', lightBlue, 'black'],
    ['dispatched', amber, 'black'],
    ['delivered', green, 'black'],
    ['rejected', red, 'white'],
    ['cancelled', green, 'black'],
    ['Pending', green, 'black'],
    ['toString', green, 'black'],
    [undefined, green, 'black'],
  ])('%s is drawn on %s with %s text', (status, backgroundColor, color) => {
    // Statuses pass through `readStatus` first, except undefined. Green is also the fallback:
    // "Pending" lands there because case matters, and "toString" because a name inherited from
    // Object must not count as a known status.
    expect(badgeLook(status === undefined ? undefined : readStatus(status))).toEqual({ backgroundColor, color });
  });

  it('the tabs list the statuses in their order, "processed" under "In Process"', () => {
    expect(ORDER_TABS.map((t) => [t.status, t.label])).toEqual([
      ['pending', 'Pending'],
      ['processed', 'In Process'],
      ['dispatched', 'Dispatched'],
      ['delivered', 'Delivered'],
      ['rejected', 'Rejected'],
    ]);
  });
});

describe('labels and amounts', () => {
  it('names a customer "T (F L)", a missing part as nothing', () => {
    expect(customerLabel({ title: 'Green Grocers', firstName: 'Sara', lastName: 'Ali' })).toBe('Green Grocers (Sara Ali)');
    // The space and brackets stay even when all three parts are missing.
    expect(customerLabel({} as never)).toBe(' ( )');
  });

  it.each([
    ['a sale price', { price: 15, salePrice: 12, qty: 3 }, 'Rs', ['Rs12', ' x 3', 'Rs36 ']],
    ['no sale price', { price: 15, qty: 3 }, 'Rs', ['Rs15', ' x 3', 'Rs45 ']],
    ['prices with decimals', { price: 1.15, qty: 7 }, '$', ['$1.15', ' x 7', '$8.05 ']],
    ['no symbol and no quantity', { price: 15 }, undefined, ['15', ' x 0', '0 ']],
  ])('a detail line with %s', (_name, line, symbol, [unitPrice, times, amount]) => {
    // The sale price wins when there is one: 12 x 3 gives 36, not 45. In floating point 1.15 * 7
    // is 8.049999999999999, so the amount has to be rounded to read 8.05. A missing quantity
    // counts as 0.
    expect(detailLineTexts(line, symbol)).toEqual({ unitPrice, times, amount });
  });

  it.each([
    ['Rs', '250', 'Rs.250'],
    ['$', '250', '$250'],
    ['US$', '12.5', 'US$.12.5'],
    [undefined, '7', '.7'],
  ])('a total in %p of %s reads %s', (symbol, amount, shown) => {
    // A plain "$" stands right before the amount; the other symbols get a dot, "US$" included, and
    // a missing symbol leaves the dot alone.
    expect(totalWithSymbol(symbol, amount)).toBe(shown);
  });
});
