import { readStatus } from '../../../api/schemas';
import { badgeLook, customerLabel, detailLineTexts, formatOrderDate, ORDER_TABS, shortOrderNumber, totalWithSymbol } from '../orderFormat';

describe('short order number', () => {
  it.each([
    ['65f1a2b3c4d5e6f7a8c9d0e1', 'C9D0E1'],
    ['abc', 'ABC'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (id, shown) => {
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

describe('order dates', () => {
  afterEach(() => jest.restoreAllMocks());

  // getTimezoneOffset is minutes behind UTC: -300 is a device five hours ahead.
  const deviceAhead = (minutes: number) => jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutes);

  it.each([
    ['23:30 UTC on a device five hours ahead', '2026-03-04T23:30:00.000Z', 300, '05 Mar, 2026', '04 Mar, 2026'],
    ['00:30 UTC on a device five hours behind', '2026-03-05T00:30:00Z', -300, '04 Mar, 2026', '05 Mar, 2026'],
    ['a stamp written with its own offset', '2026-03-05T04:00:00+05:00', 0, '04 Mar, 2026', '04 Mar, 2026'],
    ['new year eve, one hour ahead', '2025-12-31T23:15:00Z', 60, '01 Jan, 2026', '31 Dec, 2025'],
    ['a stamp without an offset is UTC', '2026-03-04T23:30:00', 300, '05 Mar, 2026', '04 Mar, 2026'],
    ['a day alone is its UTC midnight', '2026-03-05', -300, '04 Mar, 2026', '05 Mar, 2026'],
    // The suites run in a zone five hours ahead of UTC (jest.config.js), where reading these as local time shows.
    ['a stamp without an offset written with a space', '2026-03-04 23:30:00', 300, '05 Mar, 2026', '04 Mar, 2026'],
    ['a stamp without an offset, to the minute', '2026-03-04T23:30', 300, '05 Mar, 2026', '04 Mar, 2026'],
    ['a stamp without an offset, with a fraction', '2026-03-04T23:30:00.250', 300, '05 Mar, 2026', '04 Mar, 2026'],
    ['a stamp without an offset, early in the UTC day', '2026-03-05T02:00:00', 300, '05 Mar, 2026', '05 Mar, 2026'],
  ])('%s', (_name, createdAt, ahead, local, utc) => {
    deviceAhead(ahead);
    expect(formatOrderDate(createdAt, 'local')).toBe(local);
    expect(formatOrderDate(createdAt, 'utc')).toBe(utc);
  });

  it.each([undefined, '', 'not a date'])('shows nothing for %p', (createdAt) => {
    expect(formatOrderDate(createdAt, 'local')).toBe('');
    expect(formatOrderDate(createdAt, 'utc')).toBe('');
  });
});

describe('labels and amounts', () => {
  it('names a customer "T (F L)", a missing part as nothing', () => {
    expect(customerLabel({ title: 'Green Grocers', firstName: 'Sara', lastName: 'Ali' })).toBe('Green Grocers (Sara Ali)');
    expect(customerLabel({} as never)).toBe(' ( )');
  });

  it.each([
    ['a sale price', { price: 15, salePrice: 12, qty: 3 }, 'Rs', ['Rs12', ' x 3', 'Rs36 ']],
    ['no sale price', { price: 15, qty: 3 }, 'Rs', ['Rs15', ' x 3', 'Rs45 ']],
    ['prices with decimals', { price: 1.15, qty: 7 }, '$', ['$1.15', ' x 7', '$8.05 ']],
    ['no symbol and no quantity', { price: 15 }, undefined, ['15', ' x 0', '0 ']],
  ])('a detail line with %s', (_name, line, symbol, [unitPrice, times, amount]) => {
    expect(detailLineTexts(line, symbol)).toEqual({ unitPrice, times, amount });
  });

  it.each([
    ['Rs', '250', 'Rs.250'],
    ['$', '250', '$250'],
    ['US$', '12.5', 'US$.12.5'],
    [undefined, '7', '.7'],
  ])('a total in %p of %s reads %s', (symbol, amount, shown) => {
    expect(totalWithSymbol(symbol, amount)).toBe(shown);
  });
});
