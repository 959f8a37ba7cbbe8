import { dayText } from '@/api/dateText';
import type { Envelope, SalesGroup } from '@/api/types';

/** The three entries the dashboard reads from an answer; null when the answer has none. */
export type SalesFigures = {
  dispatched: SalesGroup | null;
  delivered: SalesGroup | null;
  returned: SalesGroup | null;
};

export const NO_FIGURES: SalesFigures = { dispatched: null, delivered: null, returned: null };

// Returned orders are filed under the status "rejected".
const STATUS_OF: Record<keyof SalesFigures, string> = {
  dispatched: 'dispatched',
  delivered: 'delivered',
  returned: 'rejected',
};

type SalesAnswer = { response?: Envelope['response'] | null } | null | undefined;

/**
 * Picks the dispatched, delivered and returned entries out of an answer.
 * Entries of other statuses are ignored; a status listed twice counts with
 * its later entry. Anything that is not a list of entries counts as empty.
 */
export function pickSalesFigures(answer: SalesAnswer): SalesFigures {
  const list = answer?.response?.data;
  if (!Array.isArray(list) || list.length === 0) return NO_FIGURES;
  const figures: SalesFigures = { ...NO_FIGURES };
  for (const entry of list as (SalesGroup | null | undefined)[]) {
    const status = entry?._id?.status;
    for (const key of Object.keys(STATUS_OF) as (keyof SalesFigures)[]) {
      if (status === STATUS_OF[key]) figures[key] = entry ?? null;
    }
  }
  return figures;
}

/** A number of an entry, or 0 when there is no entry or no usable number in it. */
export function figureOf(group: SalesGroup | null, field: 'count' | 'totalSales'): number {
  const value: unknown = group?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Places after the point that a figure is written with: its own, at most two. */
export function fractionDigits(value: number): 0 | 1 | 2 {
  const hundredths = toHundredths(value);
  if (hundredths % 100 === 0) return 0;
  return hundredths % 10 === 0 ? 1 : 2;
}

/** Rounds to the given places the way `groupThousands` writes them. */
export function roundTo(value: number, places: 0 | 1 | 2): number {
  if (!Number.isFinite(value)) return 0;
  const step = 10 ** (2 - places);
  const sign = value < 0 ? -1 : 1;
  return (sign * Math.round(toHundredths(value) / step) * step) / 100;
}

// Rounds on the decimal text of the value (1.005 is 1.01), not on its binary
// neighbour 1.00499…, which is what `value * 100` would round.
function toHundredths(value: number): number {
  if (!Number.isFinite(value)) return 0;
  const abs = Math.abs(value);
  const text = String(abs);
  return text.includes('e') ? Math.round(abs * 100) : Math.round(Number(`${text}e2`));
}

/**
 * Writes a figure with a comma between each group of three digits of its
 * whole part and at most two decimals, trailing zeros left off:
 * 12345 → "12,345", 9200.5 → "9,200.5", 1234.567 → "1,234.57".
 */
export function groupThousands(value: number): string {
  const hundredths = toHundredths(value);
  if (hundredths === 0) return '0';
  // Past 2^53 hundredths a double holds no cents any more: write the whole part as it is.
  const exact = Number.isSafeInteger(hundredths);
  const whole = exact ? Math.floor(hundredths / 100) : Math.round(Math.abs(value));
  const cents = exact ? hundredths - whole * 100 : 0;
  const digits = Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  let fraction = '';
  if (cents !== 0) fraction = `.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
  return `${value < 0 ? '-' : ''}${grouped}${fraction}`;
}

/** The device's own calendar day of a moment, as the period is held and sent: "YYYY-MM-DD". */
export function localDay(moment: Date): string {
  const month = String(moment.getMonth() + 1).padStart(2, '0');
  const day = String(moment.getDate()).padStart(2, '0');
  return `${String(moment.getFullYear()).padStart(4, '0')}-${month}-${day}`;
}

/** A held day as the salesman reads it: "2025-03-05" → "05 Mar, 2025"; anything else as it is. */
export function shownDay(day: string): string {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!parts) return day;
  // Midday, so no clock change can move the day; a day that does not exist (02-30) does not come back as itself.
  const moment = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]), 12);
  moment.setFullYear(Number(parts[1]));
  return localDay(moment) === day ? dayText(moment) : day;
}

/** The period box: the first day alone while the last is empty, else both joined by " - ". */
export function periodLabel(startDate: string, endDate: string): string {
  return endDate === '' ? shownDay(startDate) : `${shownDay(startDate)} - ${shownDay(endDate)}`;
}

/** An answer taken for a period, and when (the device's clock, ms). */
export type TakenFigures<A> = { answer: A; at: number };

/** The key of a period among the figures kept: its first and last day. */
export const periodKey = (startDate: string, endDate: string) => `${startDate}|${endDate}`;

export type FiguresOnShow<A> =
  /** The figures of an answer (while a new period loads, the last period's, as before). */
  | { kind: 'figures'; answer: A }
  /** The period's figures could not be had: its last ones, with their time, or none (a dash). */
  | { kind: 'failed'; last: TakenFigures<A> | null };

/**
 * What the dashboard shows. A failure for the period in force is never drawn
 * as zeros, nor with another period's figures: it shows the last figures
 * taken for that same period, marked with their time, or nothing known.
 */
export function figuresOnShow<A>({
  failed,
  keptForPeriod,
  lastTaken,
}: {
  /** The request for the period in force failed and is not being asked again. */
  failed: boolean;
  keptForPeriod: TakenFigures<A> | undefined;
  lastTaken: A | undefined;
}): FiguresOnShow<A> | null {
  if (failed) return { kind: 'failed', last: keptForPeriod ?? null };
  return lastTaken === undefined ? null : { kind: 'figures', answer: lastTaken };
}
