/*
 * Pins the exact text that orderShareText makes of an order. The first case compares a full order
 * line for line; the others change one thing each: the phone's time zone, the currency symbol, or
 * what the record holds. Orders and lines come from the shared fixtures.
 */
import type { Order } from '@/api/types';
import { orderShareText } from '../shareText';
import { line, order } from './fixtures';

describe('the text of a shared order', () => {
  afterEach(() => jest.restoreAllMocks());

  it('names the number, customer, day, every line with its size, and the total with its symbol', () => {
    const shared = order(1, {
      _id: '65f1a2b3c4d5e6f7a8c9d0e1',
      createdAt: '2026-03-04T10:00:00Z',
      total: 1261,
      items: [line('Danedar Black Tea', 390, 3), line('Garam Masala', 260, 2, 240), line('Salt', 0.1, 3, 0)],
    });
    // The expected amounts show which price counts: 240 replaces 260 for the masala (2 × 240 =
    // 480), while the salt's 0 leaves 0.1 in force. Three times 0.1 is 0.30000000000000004 in
    // floating point, so Rs0.3 also proves the rounding.
    expect(orderShareText(shared)).toBe(
      [
        'Order C9D0E1',
        'Customer: Shop 01',
        'Date: 04 Mar, 2026',
        '',
        '3 × Danedar Black Tea 500g, Rs390, Rs1170',
        '2 × Garam Masala 500g, Rs240, Rs480',
        '3 × Salt 500g, Rs0.1, Rs0.3',
        '',
        'Total: Rs.1261',
      ].join('\n'),
    );
  });

  it("takes the salesman's own calendar day, as the list shows it", () => {
    // An offset of -300 minutes means five hours ahead of UTC, so 23:30 on 4 March becomes 04:30
    // on 5 March.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-300);
    expect(orderShareText(order(1, { createdAt: '2026-03-04T23:30:00Z' }))).toContain('Date: 05 Mar, 2026');
  });

  it.each([
    ['a dollar total without the dot', { currency: { symbol: '$' }, total: 250, items: [] }, 'Total: $250'],
    ['no symbol, no stray dot', { currency: undefined, total: 99.5, items: [] }, 'Total: 99.5'],
  ])('writes %s', (_name, extra, last) => {
    const text = orderShareText(order(2, extra as Partial<Order>));
    expect(text.split('\n').at(-1)).toBe(last);
    expect(text).not.toContain(' × ');
  });

  it('leaves out lines without a quantity and parts the record lacks', () => {
    const text = orderShareText({ _id: 'abc123', total: 10, items: [line('Tea', 5, 0), line('Rice', 5, 2)] });
    expect(text).toBe(['Order ABC123', '', '2 × Rice 500g, 5, 10', '', 'Total: 10'].join('\n'));
  });
});
