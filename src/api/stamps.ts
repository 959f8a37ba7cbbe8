import { dayText } from './dateText';

// A stamp without an offset ("2026-03-05T10:00:00", "2026-03-05") is a UTC time.
const WITHOUT_OFFSET = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?$/;

/** The calendar day of a moment in UTC, written as orders show it. */
function utcDay(epochMs: number): string {
  const moment = new Date(epochMs);
  return dayText(new Date(moment.getUTCFullYear(), moment.getUTCMonth(), moment.getUTCDate(), 12));
}

/**
 * The list shows the order's day on the device's clock, the detail its day in
 * UTC, so near midnight the two can name different days.
 */
export function formatOrderDate(createdAt: string | undefined, zone: 'local' | 'utc'): string {
  if (!createdAt) return '';
  const stamp = WITHOUT_OFFSET.test(createdAt) ? `${createdAt.replace(' ', 'T')}${createdAt.length > 10 ? 'Z' : ''}` : createdAt;
  const instant = new Date(stamp).getTime();
  if (Number.isNaN(instant)) return '';
  if (zone === 'utc') return utcDay(instant);
  // The device's offset at that instant, so a date across a clock change still lands on its own day.
  const offsetMinutes = -new Date(instant).getTimezoneOffset();
  return utcDay(instant + offsetMinutes * 60_000);
}
