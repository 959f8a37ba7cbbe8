/*
 * A table of fixed "today" dates checks the `period` that `quickPeriod` returns, and a second test
 * pins the order of the choices. The rows favour calendar edges: a Sunday, a month end, a leap
 * February and a new year.
 */
import { quickPeriod, QUICK_PERIODS, type QuickPeriod } from '../quickPeriods';

/**
 * Takes the month counted from 1, so `at(2026, 3, 18)` is 18 March at 9:30 local time.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 30);

describe('quick periods', () => {
  it.each<[string, Date, QuickPeriod, string, string]>([
    ['today alone', at(2026, 3, 18), 'Today', '2026-03-18', ''],
    ['this week from Monday on a Wednesday', at(2026, 3, 18), 'This week', '2026-03-16', '2026-03-18'],
    ['this week from Monday on a Sunday', at(2026, 3, 22), 'This week', '2026-03-16', '2026-03-22'],
    ['this week on a Monday is that day alone', at(2026, 3, 16), 'This week', '2026-03-16', ''],
    ['this week across a month end', at(2026, 4, 1), 'This week', '2026-03-30', '2026-04-01'],
    ['this month to today', at(2026, 3, 18), 'This month', '2026-03-01', '2026-03-18'],
    ['this month on its first day', at(2026, 3, 1), 'This month', '2026-03-01', ''],
    ['last month, whole', at(2026, 3, 18), 'Last month', '2026-02-01', '2026-02-28'],
    ['last month in a leap year', at(2028, 3, 31), 'Last month', '2028-02-01', '2028-02-29'],
    ['last month across the new year', at(2027, 1, 5), 'Last month', '2026-12-01', '2026-12-31'],
  ])('%s', (_name, today, which, start, end) => {
    // For Sunday 22 March, `(0 + 6) % 7` steps back 6 days to the 16th. The returned `first` and
    // `last` are not compared here.
    expect(quickPeriod(which, today).period).toEqual({ start, end });
  });

  it('offers the four in their order', () => {
    expect(QUICK_PERIODS).toEqual(['Today', 'This week', 'This month', 'Last month']);
  });
});
