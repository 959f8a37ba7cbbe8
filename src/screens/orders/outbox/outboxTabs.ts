import { openTabChannel, type TabChannel } from '@/platform/tabs';
import type { OutboxEvent } from './outboxRules';

// In a browser every tab holds the outbox in memory: each change one tab makes
// (and writes to the shared storage) is told to the others, which apply it to
// theirs. One courier at a time sends: it holds the lock below for its rounds.

/** The lock a courier holds while it sends; the other tabs' couriers wait for it. */
export const COURIER_LOCK = 'vantari-outbox-courier';
const CHANNEL = 'vantari-outbox';

export type SharedChange = { owner: string; event: OutboxEvent };

function isSharedChange(value: unknown): value is SharedChange {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<SharedChange>;
  return typeof v.owner === 'string' && typeof v.event === 'object' && v.event !== null && typeof v.event.type === 'string';
}

const listeners = new Set<(change: SharedChange) => void>();
let channel: TabChannel | null = null;

function open(): TabChannel {
  channel ??= openTabChannel(CHANNEL, (message) => {
    if (isSharedChange(message)) listeners.forEach((listener) => listener(message));
  });
  return channel;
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
