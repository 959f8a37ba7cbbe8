/*
 * These tests pin the pure functions behind the dashboard's sales figures, from reading an answer
 * to writing numbers, days and the state on show. Small builders make entries and envelopes, and
 * tables then feed in ordinary values beside malformed ones. The rounding, digit-count and
 * formatting tables share awkward values such as 1.005 and 999.999, because these functions must
 * agree on how many decimals a figure has.
 */
import { readStatus } from '@/api/schemas';
import type { SalesGroup } from '@/api/types';
import {
  figureOf,
  figuresOnShow,
  fractionDigits,
  groupThousands,
  localDay,
  NO_FIGURES,
  periodLabel,
  pickSalesFigures,
  roundTo,
  shownDay,
} from '../salesFigures';

/**
 * The status goes through `readStatus`, so an entry carries the type that `SalesGroup` asks for.
 */
const group = (status: string, count: number, totalSales: number): SalesGroup => ({
  _id: { status: readStatus(status) },
  count,
  totalSales,
});
const answer = (data: unknown) => ({ statusCode: 200, response: { message: 'ok', data } });

describe('pickSalesFigures', () => {
  // The entries stand in a different order from the result's keys, so picking must go by status
  // and not by position. The rejected entry has to land under `returned`.
  it('takes the dispatched, delivered and "rejected" entries and ignores the other statuses', () => {
    const picked = pickSalesFigures(
      answer([group('pending', 9, 900), group('delivered', 4, 9200), group('processed', 7, 70), group('dispatched', 2, 50)]),
    );
    expect(picked).toEqual({ dispatched: group('dispatched', 2, 50), delivered: group('delivered', 4, 9200), returned: null });
    expect(pickSalesFigures(answer([group('rejected', 3, 30)])).returned).toEqual(group('rejected', 3, 30));
  });

  it('lets the later entry count when a status is listed twice', () => {
    const picked = pickSalesFigures(answer([group('delivered', 1, 10), group('delivered', 6, 600)]));
    expect(picked.delivered).toEqual(group('delivered', 6, 600));
  });

  // Each body breaks at a different depth: the list, the data, the response, the whole body, or
  // the entries inside a real list. None may throw, since the optional chaining has to absorb a
  // null at any of these levels.
  it.each([
    ['an empty list', answer([])],
    ['no data', { statusCode: 200, response: { message: 'ok' } }],
    ['data that is not a list', answer({ status: 'delivered' })],
    ['an empty body', null],
    ['an answer without its response', { statusCode: 200, response: undefined }],
    ['an answer whose response is null', { statusCode: 200, response: null }],
    ['entries without a status', answer([null, { count: 3 }, { _id: null, count: 2 }])],
  ])('reads %s as no entries at all', (_name, body) => {
    expect(pickSalesFigures(body)).toEqual(NO_FIGURES);
  });
});

describe('figureOf', () => {
  // The casts let through shapes the type forbids. A count of '4' is text, so it reads as 0 rather
  // than being converted, and NaN is turned away by the finite check.
  it('is the field of the entry, and 0 without an entry or a usable number', () => {
    const delivered = group('delivered', 4, 9200);
    expect([figureOf(delivered, 'count'), figureOf(delivered, 'totalSales')]).toEqual([4, 9200]);
    expect(figureOf(null, 'count')).toBe(0);
    expect(figureOf({ _id: { status: 'delivered' } } as SalesGroup, 'totalSales')).toBe(0);
    expect(figureOf({ _id: { status: 'delivered' }, count: '4', totalSales: NaN } as unknown as SalesGroup, 'count')).toBe(0);
    expect(figureOf({ _id: { status: 'delivered' }, count: 1, totalSales: NaN }, 'totalSales')).toBe(0);
  });
});

// 999.999 becomes 100000 hundredths and so carries over to "1,000". -0.004 becomes 0 hundredths
// and returns before a sign is written. 1e21 is past the safe integers, so its digits come from
// BigInt and not from exponent notation.
describe('groupThousands', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [9200, '9,200'],
    [12345, '12,345'],
    [123456, '123,456'],
    [1234567, '1,234,567'],
    [1000000000, '1,000,000,000'],
    [9200.5, '9,200.5'],
    [1234.56, '1,234.56'],
    [1234.567, '1,234.57'],
    [0.05, '0.05'],
    [1.005, '1.01'],
    [999.999, '1,000'],
    [0.004, '0'],
    [-0.004, '0'],
    [-1234.5, '-1,234.5'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('%p is written "%s"', (value, text) => {
    expect(groupThousands(value)).toBe(text);
  });

  it('writes the rolling steps with the places asked for', () => {
    expect([roundTo(1234.567, 0), roundTo(1234.567, 1), roundTo(1234.567, 2)]).toEqual([1235, 1234.6, 1234.57]);
    // `Math.round(-2.5)` alone would give -2. The sign is set aside first, so 2.5 rounds to 3 and
    // comes back as -3.
    expect(roundTo(-2.5, 0)).toBe(-3);
    expect([roundTo(-1234.567, 1), roundTo(1.005, 2), roundTo(NaN, 2), roundTo(-Infinity, 0)]).toEqual([-1234.6, 1.01, 0, 0]);
  });

  // The places are counted after rounding to hundredths: 999.999 needs none because it rounds to
  // 1000, while 1.005 needs two because it rounds to 1.01.
  it.each([
    [12345, 0],
    [9200.5, 1],
    [0.1, 1],
    [-2.5, 1],
    [1234.56, 2],
    [1234.567, 2],
    [-0.05, 2],
    [1.005, 2],
    [999.999, 0],
    [0.004, 0],
    [NaN, 0],
  ])('%p rolls with %p places', (value, places) => {
    expect(fractionDigits(value)).toBe(places);
  });
});

describe('days of the period', () => {
  // The dates are built from local parts, so the expected days hold in whatever time zone the
  // tests run. A conversion through UTC could shift the moments next to midnight to a neighbouring
  // day.
  it('holds a moment as its local calendar day, even just before and after midnight', () => {
    expect(localDay(new Date(2025, 2, 5, 0, 0, 1))).toBe('2025-03-05');
    expect(localDay(new Date(2025, 11, 31, 23, 59, 59))).toBe('2025-12-31');
    expect(localDay(new Date(1981, 0, 31, 12))).toBe('1981-01-31');
  });

  it('shows the first day alone while the end is empty, else both joined', () => {
    expect(periodLabel('2025-03-05', '')).toBe('05 Mar, 2025');
    expect(periodLabel('2025-03-05', '2025-04-12')).toBe('05 Mar, 2025 - 12 Apr, 2025');
    expect(shownDay('not a day')).toBe('not a day');
  });

  // "2025-02-30" has the right shape, but the date rolls over to 2 March and no longer matches its
  // own text. The others already fail the pattern.
  it.each(['2025-02-30', '2025-3-5', '2025-03-05T00:00', ''])('shows %p, which is no held day, as it is', (day) => {
    expect(shownDay(day)).toBe(day);
  });
});

describe('figuresOnShow', () => {
  const kept = { answer: 'kept for this period', at: 1_700_000_000_000 };
  // The first two rows also pass another period's answer as `lastTaken`, which must not appear in
  // the result once the request has failed.
  it.each([
    ['a failure shows the figures kept for the same period, with their time', true, kept, 'other period', { kind: 'failed', last: kept }],
    [
      'a failure with nothing kept shows nothing known, never another period',
      true,
      undefined,
      'other period',
      { kind: 'failed', last: null },
    ],
    ['an answer on hand is shown', false, kept, 'latest', { kind: 'figures', answer: 'latest' }],
    ['no answer yet shows nothing to draw', false, kept, undefined, null],
  ])('%s', (_name, failed, keptForPeriod, lastTaken, shown) => {
    expect(figuresOnShow({ failed, keptForPeriod, lastTaken })).toEqual(shown);
  });
});
