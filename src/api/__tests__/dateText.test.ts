import { format } from 'date-fns/format';

import { clockText, clockText24, dayText } from '../dateText';

// The hand-written shapes against the general formatter they replace, across
// the hours where 12-hour clocks go wrong and the ends of the year.
describe('date texts', () => {
  const moments = [
    new Date(2026, 0, 1, 0, 0),
    new Date(2026, 2, 5, 9, 5),
    new Date(2026, 5, 30, 11, 59),
    new Date(2026, 6, 4, 12, 0),
    new Date(2026, 8, 9, 12, 30),
    new Date(2026, 10, 15, 13, 1),
    new Date(2026, 11, 31, 23, 59),
    new Date(987, 3, 2, 7, 7),
  ];
  it.each(moments)('%s reads as date-fns writes it', (moment) => {
    expect(dayText(moment)).toBe(format(moment, 'dd MMM, yyyy'));
    expect(clockText(moment)).toBe(format(moment, 'h:mm a'));
    expect(clockText24(moment)).toBe(format(moment, 'HH:mm'));
    expect(dayText(moment.getTime())).toBe(dayText(moment));
  });

  it('refuses a moment that is no time at all', () => {
    expect(() => dayText(Number.NaN)).toThrow(RangeError);
    expect(() => clockText(new Date('never'))).toThrow(RangeError);
  });
});
