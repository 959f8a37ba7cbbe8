import * as v from '@/api/valibot';

import type { NewOrder } from '@/api/orderApi';
import { classifyFailure, NO_ANSWER, serverMessage } from '@/api/failureMessage';
import { wireRecord } from '@/api/schemas';
import type { ApiFailure, Envelope, Order } from '@/api/types';
import type { CartEntry } from '@/app/cart/productSlice';
import { CREATED_MESSAGE, createdRecord } from '../checkout';
import { shortOrderNumber } from '../orderFormat';
import { backoffDelay } from '@/ui/backoff';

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
  /**
   * The outbox's own count of orders taken: entries are sent in this order,
   * whatever the device's clock said when each was taken.
   */
  seq: number;
  attempts: number;
  /** Why the last send did not create it: the server's message, or that no answer came. */
  lastFailure: string | null;
  state: OutboxEntryState;
  /** The cart as it was, so a refused order can be put back and fixed. */
  cart: CartEntry[];
  /** Not to be sent before this time (ISO 8601): the server asked to wait (Retry-After). */
  retryAt?: string;
  /** The salesman checked an order held for its age and asked for it to go. */
  sendAnyway?: boolean;
};

export type OutboxEvent =
  | { type: 'taken'; entry: OutboxEntry }
  | { type: 'sendStarted'; key: string }
  | { type: 'created'; key: string }
  | { type: 'failed'; key: string; message: string; retryAt?: string }
  | { type: 'refused'; key: string; message: string }
  /** The salesman checked an order held for its age: it goes at the next round. */
  | { type: 'sendAnyway'; key: string }
  /** Deleted by the salesman, put back in the cart, or refused at the checkout that took it. */
  | { type: 'discarded'; key: string };

/**
 * Oldest first: by the outbox's sequence number, which the device clock
 * cannot reorder; entries of equal number (two tabs saving at once) by time,
 * then key.
 */
export function byTaking(a: OutboxEntry, b: OutboxEntry): number {
  if (a.seq !== b.seq) return a.seq - b.seq;
  if (a.takenAt !== b.takenAt) return a.takenAt < b.takenAt ? -1 : 1;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
}

/** The sequence number of an entry taken now: after every entry there is. */
export function nextSeq(entries: readonly Pick<OutboxEntry, 'seq'>[]): number {
  return entries.reduce((top, e) => Math.max(top, e.seq), 0) + 1;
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
      return change(entries, event.key, ['sending'], (e) => {
        const { retryAt: _earlier, ...rest } = e;
        const next: OutboxEntry = { ...rest, state: 'waiting', attempts: e.attempts + 1, lastFailure: event.message };
        return event.retryAt ? { ...next, retryAt: event.retryAt } : next;
      });
    case 'sendAnyway':
      return change(entries, event.key, ['waiting'], (e) => (e.sendAnyway ? e : { ...e, sendAnyway: true }));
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

/**
 * After this many days an order is no longer sent by itself: it may have been
 * recorded long ago under an answer that was lost, and the server keeps keys
 * (60 days) only somewhat longer. The salesman checks the orders list first.
 */
export const HOLD_AFTER_DAYS = 45;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole days since the entry was taken, on the device's clock (0 for a time ahead of it). */
export function daysSinceTaken(entry: Pick<OutboxEntry, 'takenAt'>, now: Date): number {
  const at = Date.parse(entry.takenAt);
  if (Number.isNaN(at)) return 0;
  return Math.max(0, Math.floor((now.getTime() - at) / DAY_MS));
}

/** A waiting entry too old to send without the salesman's word. */
export function isHeld(entry: OutboxEntry, now: Date): boolean {
  return entry.state === 'waiting' && !entry.sendAnyway && daysSinceTaken(entry, now) >= HOLD_AFTER_DAYS;
}

/**
 * The next entry to send, in the order taken; refused and held ones wait for
 * the salesman and let the others pass. Null when nothing can go.
 */
export function nextToSend(entries: readonly OutboxEntry[], now: Date = new Date()): OutboxEntry | undefined {
  return [...entries].sort(byTaking).find((e) => e.state === 'waiting' && !isHeld(e, now));
}

/** How long to wait before the entry may be sent again (0 when it may go now). */
export function waitBeforeSending(entry: Pick<OutboxEntry, 'retryAt'>, now: Date): number {
  if (!entry.retryAt) return 0;
  const at = Date.parse(entry.retryAt);
  return Number.isNaN(at) ? 0 : Math.max(0, at - now.getTime());
}

/** The longest Retry-After honoured: a wrong header must not park an order for days. */
export const LONGEST_RETRY_AFTER_MS = 60 * 60_000;

/** When the server asked for the next attempt (Retry-After), as a time; undefined when it did not. */
export function retryAtFrom(outcome: SendOutcome, now: Date): string | undefined {
  if (!('error' in outcome)) return undefined;
  const seconds = (outcome.error as Partial<ApiFailure> | undefined)?.retryAfter;
  if (typeof seconds !== 'number' || !(seconds > 0)) return undefined;
  return new Date(now.getTime() + Math.min(seconds * 1000, LONGEST_RETRY_AFTER_MS)).toISOString();
}

export const FIRST_RETRY_MS = 5_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

/** The pause after the n-th failed round in a row (n ≥ 1): 5 s, doubling, at most 5 min. */
export function retryDelay(failedRounds: number): number {
  return backoffDelay({ firstMs: FIRST_RETRY_MS, longestMs: LONGEST_RETRY_MS }, failedRounds);
}

export { CREATED_MESSAGE, NO_ANSWER };
/** An entry whose send was refused because the server no longer knows the sign-in: it waits for the next one. */
export const SIGN_IN_TO_SEND = 'Sign in again to send';
const REFUSED_WITHOUT_MESSAGE = 'The server refused the order';

export type SendOutcome = { data: Envelope<Order> | null | undefined } | { error: ApiFailure | unknown };

export type SendVerdict =
  | { kind: 'created'; order: Partial<Order> | undefined }
  | { kind: 'refused'; message: string }
  | { kind: 'retry'; message: string }
  /** The sign-in has ended (401): no use asking again before the salesman signs in anew. */
  | { kind: 'signIn' };

// Statuses that speak of the moment (a busy server, the same key still under
// way elsewhere), not of the order: it is sent again.
const PASSING_REFUSALS = new Set([408, 425, 429]);

/**
 * What a send's outcome means for its entry. Only the words "Created
 * successfully" remove an order; a refusal with an answer is kept for the
 * salesman; server trouble and silence are tried again with the same key,
 * which the server recognises, so a repeat never records the order twice.
 */
export function judgeSend(outcome: SendOutcome): SendVerdict {
  if ('data' in outcome) {
    const message = outcome.data?.response?.message;
    if (message === CREATED_MESSAGE) return { kind: 'created', order: createdRecord(outcome.data?.response?.data) };
    // A success that does not say "created" proves nothing either way; the same key makes asking again safe.
    return { kind: 'retry', message: typeof message === 'string' && message ? message : NO_ANSWER };
  }
  const failure = (outcome.error ?? {}) as Partial<ApiFailure>;
  const said = serverMessage(failure) || undefined;
  const { kind, line } = classifyFailure(failure);
  if (typeof failure.status !== 'number') return { kind: 'retry', message: NO_ANSWER };
  if (kind === 'unauthorized') return { kind: 'signIn' };
  if (failure.status >= 500) return { kind: 'retry', message: said ?? line };
  if (PASSING_REFUSALS.has(failure.status) || failure.retryAfter !== undefined) {
    return { kind: 'retry', message: said ?? line };
  }
  return { kind: 'refused', message: said ?? REFUSED_WITHOUT_MESSAGE };
}

/** The toast for an order recorded after its checkout was left: "Order C9D0E1 created". */
export function createdAnnouncement(order: Pick<Partial<Order>, '_id'> | undefined): string {
  const number = shortOrderNumber(order?._id);
  return number ? `Order ${number} created` : 'Order created';
}

/** A cart's lines as compared: product and quantity. */
export type CartLines = Pick<CartEntry, '_id' | 'quantity'>[];

export function cartLines(cart: readonly Pick<CartEntry, '_id' | 'quantity'>[]): CartLines {
  return cart.filter((e) => e.quantity > 0).map(({ _id, quantity }) => ({ _id, quantity }));
}

/** Two carts of the same products in the same quantities. */
export function sameCart(a: readonly Pick<CartEntry, '_id' | 'quantity'>[], b: readonly Pick<CartEntry, '_id' | 'quantity'>[]): boolean {
  const text = (cart: readonly Pick<CartEntry, '_id' | 'quantity'>[]) =>
    cartLines(cart)
      .map((e) => `${e._id}\u0000${e.quantity}`)
      .sort()
      .join('\u0001');
  return text(a) === text(b);
}

export type CartOrderSeen = { kind: 'created'; order: Partial<Order> } | { kind: 'underWay'; key: string } | { kind: 'new' };

/**
 * What Submit on the cart on show means: the order already taken from it
 * (created: its confirmation again; waiting or under way: its entry), or a
 * new order. A changed cart, or an order of it that was refused or deleted,
 * makes a new order.
 */
export function cartOrderSeen(
  fromCart: { key: string; lines: CartLines; created: Partial<Order> | null } | null,
  cart: readonly Pick<CartEntry, '_id' | 'quantity'>[],
  entries: readonly OutboxEntry[],
): CartOrderSeen {
  if (!fromCart || !sameCart(fromCart.lines, cart)) return { kind: 'new' };
  if (fromCart.created) return { kind: 'created', order: fromCart.created };
  const entry = entries.find((e) => e.key === fromCart.key);
  if (entry && entry.state !== 'refused') return { kind: 'underWay', key: entry.key };
  return { kind: 'new' };
}

// A stored entry is checked by what the send and the put-back rely on: the
// order is sent as it stands and the cart is put back line by line, so a line
// that is not a line would fail there. Members not named here are kept.
const storedOrderSchema = wireRecord({
  comments: v.string(),
  purchaseNotes: v.string(),
  company: v.unknown(),
  total: v.number(),
  items: v.array(wireRecord({ product: v.string(), price: v.number(), qty: v.number(), salePrice: v.optional(v.number()) })),
  // Left out when no product named one: the server then refuses the order, which he can fix.
  currency: v.optional(v.string()),
  customerId: v.string(),
});

const outboxEntrySchema = wireRecord({
  key: v.pipe(v.string(), v.nonEmpty()),
  userId: v.string(),
  order: storedOrderSchema,
  customerLabel: v.string(),
  total: v.number(),
  currencySymbol: v.string(),
  takenAt: v.string(),
  seq: v.number(),
  attempts: v.number(),
  lastFailure: v.nullable(v.string()),
  state: v.picklist(['waiting', 'sending', 'refused']),
  cart: v.array(wireRecord({ _id: v.string(), quantity: v.number() })),
  retryAt: v.optional(v.string()),
  sendAnyway: v.optional(v.boolean()),
});

/** Whether a stored value has the shape of an entry; anything else is set aside, never trusted. */
export function isOutboxEntry(value: unknown): value is OutboxEntry {
  return v.is(outboxEntrySchema, value);
}
