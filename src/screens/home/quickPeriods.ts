import { localDay } from './salesFigures';

export const QUICK_PERIODS = ['Today', 'This week', 'This month', 'Last month'] as const;
export type QuickPeriod = (typeof QUICK_PERIODS)[number];

/** A period as the dashboard holds it: the first day, and the last or "" for the first day alone. */
export type Period = { start: string; end: string };

/**
 * The days a quick period stands for, on the device's calendar: weeks start
 * on Monday, as the calendar's do; the running week and month end today;
 * last month runs from its first day to its last. A period of one day (today,
 * a Monday's week, the first of a month) is held as that day alone, as the
 * dashboard first shows it.
 */
export function quickPeriod(which: QuickPeriod, today: Date): { first: Date; last: Date; period: Period } {
  // Midday, so no clock change moves a day.
  const day = (year: number, month: number, date: number) => new Date(year, month, date, 12);
  const y = today.getFullYear();
  const m = today.getMonth();
  const d = today.getDate();
  let first = day(y, m, d);
  let last = day(y, m, d);
  if (which === 'This week') first = day(y, m, d - ((today.getDay() + 6) % 7));
  else if (which === 'This month') first = day(y, m, 1);
  else if (which === 'Last month') {
    first = day(y, m - 1, 1);
    last = day(y, m, 0);
  }
  const start = localDay(first);
  const end = localDay(last);
  return { first, last, period: { start, end: end === start ? '' : end } };
}
