import type { NewOrder } from '../../../api/orderApi';
import { serverMessage } from '../../../api/failureMessage';
import type { ApiFailure, Envelope, Order } from '../../../api/types';
import type { CartEntry } from '../../catalogue/productSlice';
import { CREATED_MESSAGE } from '../checkout';

/**
 * waiting: to be sent at the next round; sending: a request is under way;
 * refused: the server answered no, and only the salesman can settle it.
 */
export type OutboxEntryState = 'waiting' | 'sending' | 'refused';

/** An order taken but not yet known to be recorded by the server. */
export type OutboxEntry = {
  /** The order's Idempotency-Key: every send of this order carries it. */
  key: string;
  /** The salesman who took it; only his sign-in sends it. */
  userId: string;
  /** The createOrder body, exactly as it will be sent. */
  order: NewOrder;
  customerLabel: string;
  total: number;
  currencySymbol: string;
  /** When the order was taken (ISO 8601). */
  takenAt: string;
  /** Breaks ties between orders taken in the same millisecond. */
  seq: number;
  attempts: number;
  /** Why the last send did not create it: the server's message, or that no answer came. */
  lastFailure: string | null;
  state: OutboxEntryState;
  /** The cart as it was, so a refused order can be put back and fixed. */
  cart: CartEntry[];
};

export type OutboxEvent =
  | { type: 'taken'; entry: OutboxEntry }
  | { type: 'sendStarted'; key: string }
  | { type: 'created'; key: string }
  | { type: 'failed'; key: string; message: string }
  | { type: 'refused'; key: string; message: string }
  /** Deleted by the salesman, or put back in the cart. */
  | { type: 'discarded'; key: string };

/** Oldest first: the order in which the salesman took them. */
export function byTaking(a: OutboxEntry, b: OutboxEntry): number {
  if (a.takenAt !== b.takenAt) return a.takenAt < b.takenAt ? -1 : 1;
  return a.seq - b.seq;
}

function change(entries: OutboxEntry[], key: string, when: OutboxEntryState[], to: (e: OutboxEntry) => OutboxEntry | null) {
  const at = entries.findIndex((e) => e.key === key);
  if (at === -1 || !when.includes(entries[at].state)) return entries;
  const next = to(entries[at]);
  const copy = entries.slice();
  if (next) copy[at] = next;
  else copy.splice(at, 1);
  return copy;
}

/**
 * The one place where an entry changes state. An event that does not fit the
 * entry's state leaves the list as it was (the same array), so a late or
 * repeated report cannot, say, revive a deleted entry or send one twice.
 */
export function applyOutboxEvent(entries: OutboxEntry[], event: OutboxEvent): OutboxEntry[] {
  switch (event.type) {
    case 'taken':
      // The same order saved twice (the checkout left and pressed again) stays one entry.
      if (entries.some((e) => e.key === event.entry.key)) return entries;
      return [...entries, event.entry].sort(byTaking);
    case 'sendStarted':
      return change(entries, event.key, ['waiting'], (e) => ({ ...e, state: 'sending' }));
    case 'created':
      return change(entries, event.key, ['sending'], () => null);
    case 'failed':
      return change(entries, event.key, ['sending'], (e) => ({
        ...e,
        state: 'waiting',
        attempts: e.attempts + 1,
        lastFailure: event.message,
      }));
    case 'refused':
      return change(entries, event.key, ['sending'], (e) => ({
        ...e,
        state: 'refused',
        attempts: e.attempts + 1,
        lastFailure: event.message,
      }));
    case 'discarded':
      // An entry under way may be recorded any moment: it is settled by its answer, not by hand.
      return change(entries, event.key, ['waiting', 'refused'], () => null);
  }
}

/** An entry read back from the device: a send cut short by the app's end is simply sent again. */
export function afterRestart(entry: OutboxEntry): OutboxEntry {
  return entry.state === 'sending' ? { ...entry, state: 'waiting' } : entry;
}

/** The next entry to send, oldest first; refused ones wait for the salesman. */
export function nextToSend(entries: readonly OutboxEntry[]): OutboxEntry | undefined {
  return [...entries].sort(byTaking).find((e) => e.state === 'waiting');
}

export const FIRST_RETRY_MS = 5_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

/** The pause after the n-th failed round in a row (n ≥ 1): 5 s, doubling, at most 5 min. */
export function retryDelay(failedRounds: number): number {
  const n = Math.max(1, Math.floor(failedRounds));
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.min(n - 1, 30));
}

export { CREATED_MESSAGE };
export const NO_ANSWER = 'No answer from the server';
const REFUSED_WITHOUT_MESSAGE = 'The server refused the order';

export type SendOutcome = { data: Envelope<Order> | null | undefined } | { error: ApiFailure | unknown };

export type SendVerdict =
  | { kind: 'created'; order: Order | undefined }
  | { kind: 'refused'; message: string }
  | { kind: 'retry'; message: string };

// Statuses that speak of the moment (a session to renew, a busy server, the
// same key still under way elsewhere), not of the order: it is sent again.
const PASSING_REFUSALS = new Set([401, 408, 425, 429]);

/**
 * What a send's outcome means for its entry. Only the words "Created
 * successfully" remove an order; a refusal with an answer is kept for the
 * salesman; server trouble and silence are tried again with the same key,
 * which the server recognises, so a repeat never records the order twice.
 */
export function judgeSend(outcome: SendOutcome): SendVerdict {
  if ('data' in outcome) {
    const message = outcome.data?.response?.message;
    if (message === CREATED_MESSAGE) return { kind: 'created', order: outcome.data?.response?.data };
    // A success that does not say "created" proves nothing either way; the same key makes asking again safe.
    return { kind: 'retry', message: typeof message === 'string' && message ? message : NO_ANSWER };
  }
  const failure = (outcome.error ?? {}) as Partial<ApiFailure>;
  const said = serverMessage(failure) || undefined;
  if (typeof failure.status !== 'number') return { kind: 'retry', message: NO_ANSWER };
  if (failure.status >= 500) return { kind: 'retry', message: said ?? NO_ANSWER };
  if (PASSING_REFUSALS.has(failure.status) || failure.retryAfter !== undefined) {
    return { kind: 'retry', message: said ?? NO_ANSWER };
  }
  return { kind: 'refused', message: said ?? REFUSED_WITHOUT_MESSAGE };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isListOfRecords = (value: unknown): boolean => Array.isArray(value) && value.every(isRecord);

/** Whether a stored value has the shape of an entry; anything else is set aside, never trusted. */
export function isOutboxEntry(value: unknown): value is OutboxEntry {
  if (!isRecord(value)) return false;
  const e = value;
  return (
    typeof e.key === 'string' &&
    e.key.length > 0 &&
    typeof e.userId === 'string' &&
    // The order is sent as it stands and the cart is put back line by line: a null line would fail there.
    isRecord(e.order) &&
    isListOfRecords(e.order.items) &&
    typeof e.customerLabel === 'string' &&
    typeof e.total === 'number' &&
    typeof e.currencySymbol === 'string' &&
    typeof e.takenAt === 'string' &&
    typeof e.seq === 'number' &&
    typeof e.attempts === 'number' &&
    (e.lastFailure === null || typeof e.lastFailure === 'string') &&
    (e.state === 'waiting' || e.state === 'sending' || e.state === 'refused') &&
    isListOfRecords(e.cart)
  );
}
