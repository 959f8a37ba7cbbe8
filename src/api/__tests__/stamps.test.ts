/*
 * The day shown for an order's stamp is checked both by the device's clock and by UTC. Each row
 * picks its own device zone by replacing getTimezoneOffset, and the replacement is undone after
 * each test.
 */
import { formatOrderDate } from '../stamps';

describe('order dates', () => {
  afterEach(() => jest.restoreAllMocks());

  // getTimezoneOffset is minutes behind UTC: -300 is a device five hours ahead.
  const deviceAhead = (minutes: number) => jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-minutes);

  // In the first row 23:30 UTC plus 300 minutes is 04:30 on the 5th, so the two readings differ.
  // In the third, 04:00+05:00 is 23:00 UTC on the 4th.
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
    // Only getTimezoneOffset is replaced; getters such as getDate still follow the zone of the
    // test run, so a formatter built on them would fail here.
    deviceAhead(ahead);
    expect(formatOrderDate(createdAt, 'local')).toBe(local);
    expect(formatOrderDate(createdAt, 'utc')).toBe(utc);
  });

  it.each([undefined, '', 'not a date'])('shows nothing for %p', (createdAt) => {
    expect(formatOrderDate(createdAt, 'local')).toBe('');
    expect(formatOrderDate(createdAt, 'utc')).toBe('');
  });
});
