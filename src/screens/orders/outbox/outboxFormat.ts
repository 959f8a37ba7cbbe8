import { formatAmount } from '@/app/cart/amounts';
import { clockText24, dayText } from '@/api/dateText';
import { SIGN_IN_TO_SEND, type OutboxEntry } from './outboxRules';

/** When an entry was taken, on the device's clock: "24 Dec, 2026 14:05". */
export function takenAtText(takenAt: string): string {
  const at = new Date(takenAt);
  return Number.isNaN(at.getTime()) ? '' : `${dayText(at)} ${clockText24(at)}`;
}

export function entryAmount(entry: Pick<OutboxEntry, 'currencySymbol' | 'total'>): string {
  return `${entry.currencySymbol}${formatAmount(entry.total)}`;
}

/** An entry's state in words; a waiting entry that failed before says why. */
export function entryStateText(entry: Pick<OutboxEntry, 'state' | 'lastFailure'>): string {
  if (entry.state === 'sending') return 'Sending…';
  if (entry.state === 'refused') return `Refused: ${entry.lastFailure ?? ''}`;
  if (entry.lastFailure === SIGN_IN_TO_SEND) return SIGN_IN_TO_SEND;
  return entry.lastFailure ? `Waiting (${entry.lastFailure})` : 'Waiting';
}

/** "1 order not sent yet", "3 orders not sent yet". */
export function notSentYet(count: number): string {
  return `${count} ${count === 1 ? 'order' : 'orders'} not sent yet`;
}

/** How an order in the outbox stands, for the screen that says it was saved. */
export function savedEntryText(entry: Pick<OutboxEntry, 'state' | 'lastFailure'> | undefined): string {
  if (entry?.state === 'sending') return 'It is being sent now.';
  if (entry?.state === 'refused') return entryStateText(entry);
  return 'It will be sent as soon as you are online.';
}

/** The row of an order held for its age: "Taken 46 days ago: check the orders list before sending". */
export function heldText(days: number): string {
  return `Taken ${days} days ago: check the orders list before sending`;
}
