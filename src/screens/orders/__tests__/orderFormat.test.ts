import {
  badgeLook,
  customerLabel,
  formatOrderDate,
  ORDER_TABS,
  shortOrderNumber,
  totalWithSymbol,
} from '../orderFormat';

describe('short order number', () => {
  it.each([
    ['65f1a2b3c4d5e6f7a8c9d0e1', 'C9D0E1'],
    ['abc', 'ABC'],
    ['', ''],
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
    expect(badgeLook(status)).toEqual({ backgroundColor, color });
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
  const deviceAhead = (minutes: number) =>
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutes);

  it.each([
    ['23:30 UTC on a device five hours ahead', '2026-03-04T23:30:00.000Z', 300, '05 Mar, 2026', '04 Mar, 2026'],
    ['00:30 UTC on a device five hours behind', '2026-03-05T00:30:00Z', -300, '04 Mar, 2026', '05 Mar, 2026'],
    ['a stamp written with its own offset', '2026-03-05T04:00:00+05:00', 0, '04 Mar, 2026', '04 Mar, 2026'],
    ['new year eve, one hour ahead', '2025-12-31T23:15:00Z', 60, '01 Jan, 2026', '31 Dec, 2025'],
    ['a stamp without an offset is UTC', '2026-03-04T23:30:00', 300, '05 Mar, 2026', '04 Mar, 2026'],
    ['a day alone is its UTC midnight', '2026-03-05', -300, '04 Mar, 2026', '05 Mar, 2026'],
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
  it('names a customer "T (F L)"', () => {
    expect(customerLabel({ title: 'Green Grocers', firstName: 'Sara', lastName: 'Ali' })).toBe('Green Grocers (Sara Ali)');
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
