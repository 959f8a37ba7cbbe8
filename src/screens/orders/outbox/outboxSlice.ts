import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Order } from '@/api/types';
import { logout } from '@/app/authSlice';
import { cleanState, fillCartFromOrder, refillCart } from '@/app/cart/productSlice';
import { afterRestart, applyOutboxEvent, byTaking, type CartLines, type OutboxEntry, type OutboxEvent } from './outboxRules';

/**
 * The order taken from the cart on show, until the cart is emptied or
 * replaced: Submit again on that cart shows this order instead of taking it
 * twice (its entry while it waits, its confirmation once created).
 */
export type CartOrder = { key: string; lines: CartLines; created: Partial<Order> | null };

export type OutboxState = {
  /** Whose entries these are: the signed-in salesman's, once read from the device. */
  owner: string | null;
  loaded: boolean;
  entries: OutboxEntry[];
  /** Stored entries that could not be read and were kept aside. */
  setAside: number;
  readFailed: boolean;
  fromCart: CartOrder | null;
};

const initialState: OutboxState = { owner: null, loaded: false, entries: [], setAside: 0, readFailed: false, fromCart: null };

export const outbox = createSlice({
  name: 'outbox',
  initialState,
  reducers: {
    outboxLoaded(state, action: PayloadAction<{ owner: string; entries: OutboxEntry[]; setAside: number; readFailed: boolean }>) {
      const { owner, entries, setAside, readFailed } = action.payload;
      // An entry saved while the reading was under way is kept: the reading may have missed it.
      const held = state.owner === owner ? state.entries : [];
      const heldKeys = new Set(held.map((e) => e.key));
      state.owner = owner;
      state.loaded = true;
      state.entries = [...held, ...entries.filter((e) => !heldKeys.has(e.key))].sort(byTaking);
      state.setAside = setAside;
      state.readFailed = readFailed;
    },
    outboxChanged(state, action: PayloadAction<{ owner: string; event: OutboxEvent }>) {
      const { owner, event } = action.payload;
      if (state.owner !== owner) {
        // The first entry of a salesman whose outbox was not read yet.
        if (event.type !== 'taken') return;
        state.owner = owner;
        state.loaded = false;
        state.entries = [];
        state.setAside = 0;
        state.readFailed = false;
      }
      state.entries = applyOutboxEvent(state.entries, event);
    },
    /**
     * No send is under way for this salesman anywhere (the courier holds the
     * lock of all tabs): an entry another tab left "sending" (closed mid-send)
     * waits again.
     */
    outboxReclaimed(state, action: PayloadAction<{ owner: string }>) {
      if (state.owner !== action.payload.owner || !state.entries.some((e) => e.state === 'sending')) return;
      state.entries = state.entries.map(afterRestart);
    },
    takenFromCart(state, action: PayloadAction<{ key: string; lines: CartLines }>) {
      state.fromCart = { ...action.payload, created: null };
    },
    cartOrderCreated(state, action: PayloadAction<{ key: string; order: Partial<Order> }>) {
      if (state.fromCart?.key === action.payload.key) state.fromCart.created = action.payload.order;
    },
  },
  extraReducers: (builder) => {
    // Another salesman may sign in next: nothing of this one's stays in memory.
    builder.addCase(logout, () => initialState);
    // A new cart is a new order.
    builder.addCase(cleanState, (state) => {
      state.fromCart = null;
    });
    builder.addCase(refillCart, (state) => {
      state.fromCart = null;
    });
    builder.addCase(fillCartFromOrder, (state) => {
      state.fromCart = null;
    });
  },
});

export const outboxLoaded = outbox.actions.outboxLoaded;
export const outboxChanged = outbox.actions.outboxChanged;
export const outboxReclaimed = outbox.actions.outboxReclaimed;
export const takenFromCart = outbox.actions.takenFromCart;
export const cartOrderCreated = outbox.actions.cartOrderCreated;
export default outbox.reducer;
