import { openTabChannel, type TabChannel } from '@/platform/tabs';
import { cartLines, type CartLines, type OutboxEntry, type OutboxEvent, type SendOutcome, type SendVerdict } from './outboxRules';

// In a browser every tab holds the outbox in memory: each change one tab makes
// (and writes to the shared storage) is told to the others, which apply it to
// theirs. One courier at a time sends: it holds the lock below for its rounds.

/** The lock a courier holds while it sends; the other tabs' couriers wait for it. */
export const COURIER_LOCK = 'vantari-outbox-courier';
const CHANNEL = 'vantari-outbox';

export type SharedChange = { owner: string; event: OutboxEvent };

/**
 * A send's verdict, told by the tab whose courier sent the entry: a checkout
 * of another tab may be waiting for it (its own courier waits for the lock).
 */
export type SharedSettlement = {
  owner: string;
  settled: {
    entry: Pick<OutboxEntry, 'key' | 'total'> & { cart: CartLines };
    verdict: SendVerdict;
    outcome: SendOutcome;
  };
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

function isSharedChange(value: unknown): value is SharedChange {
  if (!isRecord(value)) return false;
  const v = value as Partial<SharedChange>;
  return typeof v.owner === 'string' && isRecord(v.event) && typeof v.event.type === 'string';
}

function isSharedSettlement(value: unknown): value is SharedSettlement {
  if (!isRecord(value) || typeof value.owner !== 'string' || !isRecord(value.settled)) return false;
  const { entry, verdict, outcome } = value.settled;
  return (
    isRecord(entry) &&
    typeof entry.key === 'string' &&
    typeof entry.total === 'number' &&
    Array.isArray(entry.cart) &&
    isRecord(verdict) &&
    typeof verdict.kind === 'string' &&
    isRecord(outcome)
  );
}

const listeners = new Set<(change: SharedChange) => void>();
const settlementListeners = new Set<(settlement: SharedSettlement) => void>();
let channel: TabChannel | null = null;

function open(): TabChannel {
  channel ??= openTabChannel(CHANNEL, (message) => {
    if (isSharedChange(message)) listeners.forEach((listener) => listener(message));
    else if (isSharedSettlement(message)) settlementListeners.forEach((listener) => listener(message));
  });
  return channel;
}

/** What a message can carry of an outcome: plain data (an unexpected error object is told as no answer). */
function portable(outcome: SendOutcome): SendOutcome {
  try {
    return JSON.parse(JSON.stringify(outcome)) as SendOutcome;
  } catch {
    return { error: {} };
  }
}

/** Tells the other tabs what became of a send this tab's courier made. */
export function shareOutboxSettled(owner: string, entry: OutboxEntry, verdict: SendVerdict, outcome: SendOutcome): void {
  const settled: SharedSettlement['settled'] = {
    entry: { key: entry.key, total: entry.total, cart: cartLines(entry.cart) },
    verdict,
    outcome: portable(outcome),
  };
  open().post({ owner, settled } satisfies SharedSettlement);
}

/** Listens to the verdicts of the sends the other tabs make. */
export function onOutboxSettledElsewhere(listener: (settlement: SharedSettlement) => void): () => void {
  open();
  settlementListeners.add(listener);
  return () => {
    settlementListeners.delete(listener);
  };
}

/** Tells the other tabs of a change this tab made. */
export function shareOutboxChange(owner: string, event: OutboxEvent): void {
  open().post({ owner, event } satisfies SharedChange);
}

/** Listens to the changes the other tabs make. */
export function onOutboxChangeElsewhere(listener: (change: SharedChange) => void): () => void {
  open();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
