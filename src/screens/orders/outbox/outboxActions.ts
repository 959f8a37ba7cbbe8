import type { NewOrder } from '@/api/orderApi';
import type { AppDispatch, RootState } from '@/app/store';
import * as durableStore from '@/platform/durableStore';
import type { CartEntry } from '@/app/cart/productSlice';
import { nextSeq, type OutboxEntry, type OutboxEvent } from './outboxRules';
import { outboxChanged, outboxLoaded } from './outboxSlice';
import { outboxWriter, readOutbox } from './outboxStorage';
import { shareOutboxChange } from './outboxTabs';

type Thunk<T> = (dispatch: AppDispatch, getState: () => RootState) => Promise<T>;

const writer = outboxWriter(durableStore);

/** Reads the salesman's outbox from the device into the store. */
export function loadOutbox(userId: string): Thunk<void> {
  return async (dispatch, getState) => {
    const stored = await readOutbox(durableStore, userId);
    // He may have signed out while the device was read.
    if (getState().userLogin.user?._id !== userId) return;
    dispatch(outboxLoaded({ owner: userId, ...stored }));
  };
}

/** What the checkout hands over when an order goes to the outbox. */
export type OutboxDraft = {
  key: string;
  order: NewOrder;
  customerLabel: string;
  total: number;
  currencySymbol: string;
  cart: CartEntry[];
};

/**
 * Puts an order in the signed-in salesman's outbox. It resolves only once the
 * entry is on the device, and rejects when it could not be written (or no one
 * is signed in): then the order is not saved and the caller must say so.
 * The same key saved again resolves with the entry already there.
 */
export function saveToOutbox(draft: OutboxDraft, now: () => Date = () => new Date()): Thunk<OutboxEntry> {
  return async (dispatch, getState) => {
    const state = getState();
    const userId = state.userLogin.user?._id;
    if (!userId) throw new Error('No salesman is signed in');
    const held = state.outbox.owner === userId ? state.outbox.entries : [];
    const already = held.find((e) => e.key === draft.key);
    if (already) return already;
    // The number follows every entry of his, also those not read from the device yet.
    const stored = state.outbox.owner === userId && state.outbox.loaded ? [] : (await readOutbox(durableStore, userId)).entries;
    const entry: OutboxEntry = {
      ...draft,
      userId,
      takenAt: now().toISOString(),
      seq: nextSeq([...held, ...stored]),
      attempts: 0,
      lastFailure: null,
      state: 'waiting',
    };
    await writer.write(entry);
    dispatch(outboxChanged({ owner: userId, event: { type: 'taken', entry } }));
    shareOutboxChange(userId, { type: 'taken', entry });
    return entry;
  };
}

/**
 * Applies a change to an entry of the signed-in salesman and keeps the device
 * in step. Resolves true when the entry changed. A failed write is not fatal:
 * the device then holds the earlier state, which at worst sends the order once
 * more under its key (recorded once by the server) or shows it again.
 */
export function changeOutboxEntry(event: Exclude<OutboxEvent, { type: 'taken' }>): Thunk<boolean> {
  return async (dispatch, getState) => {
    const owner = getState().outbox.owner;
    if (!owner) return false;
    const before = getState().outbox.entries;
    dispatch(outboxChanged({ owner, event }));
    const after = getState().outbox.entries;
    if (after === before || getState().outbox.owner !== owner) return false;
    shareOutboxChange(owner, event);
    const entry = after.find((e) => e.key === event.key);
    try {
      if (!entry) await writer.remove(owner, event.key);
      // "sending" is not written: read back after a crash it would be sent again anyway.
      else if (entry.state !== 'sending') await writer.write(entry);
    } catch {
      // See above.
    }
    return true;
  };
}
