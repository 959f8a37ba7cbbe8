// The few date shapes the app shows, written out by hand: a general date
// formatter (with its locale tables) weighs more than the start script can
// carry for four patterns. All on the device's clock, months in English.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

function asDate(moment: Date | number): Date {
  const date = new Date(moment);
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  return date;
}

/** "05 Mar, 2026". */
export function dayText(moment: Date | number): string {
  const date = asDate(moment);
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]}, ${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "9:05 AM", "12:30 PM". */
export function clockText(moment: Date | number): string {
  const date = asDate(moment);
  const hours = date.getHours();
  return `${hours % 12 || 12}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "14:05". */
export function clockText24(moment: Date | number): string {
  const date = asDate(moment);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
