import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { logout } from '../../../app/authSlice';
import { applyOutboxEvent, byTaking, type OutboxEntry, type OutboxEvent } from './outboxRules';

export type OutboxState = {
  /** Whose entries these are: the signed-in salesman's, once read from the device. */
  owner: string | null;
  loaded: boolean;
  entries: OutboxEntry[];
  /** Stored entries that could not be read and were kept aside. */
  setAside: number;
  readFailed: boolean;
};

const initialState: OutboxState = { owner: null, loaded: false, entries: [], setAside: 0, readFailed: false };

export const outbox = createSlice({
  name: 'outbox',
  initialState,
  reducers: {
    outboxLoaded(
      state,
      action: PayloadAction<{ owner: string; entries: OutboxEntry[]; setAside: number; readFailed: boolean }>,
    ) {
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
  },
  extraReducers: (builder) => {
    // Another salesman may sign in next: nothing of this one's stays in memory.
    builder.addCase(logout, () => initialState);
  },
});

export const { outboxLoaded, outboxChanged } = outbox.actions;
export default outbox.reducer;
