import { startTransition, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '@/app/store';
import type { OutboxState } from './outboxSlice';

/** While the outbox keeps changing (a drain), what shows it is drawn again at most this often. */
export const OUTBOX_REDRAW_MS = 300;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * A part of the outbox for a view of it (the panel, the drawer's count). A
 * drain changes the outbox twice per order, several times a second: a view
 * that followed each change would redraw in the courier's own task every
 * time. Here the first change after a quiet spell is shown at once and later
 * ones at most every OUTBOX_REDRAW_MS, always ending on the latest state, and
 * each drawing is a transition that a tap may interrupt.
 */
export function useOutboxView<T>(select: (outbox: OutboxState) => T): T {
  const store = useStore<RootState>();
  const selectRef = useRef(select);
  useEffect(() => {
    selectRef.current = select;
  });
  const [first] = useState(() => store.getState().outbox);
  const [shown, setShown] = useState(() => select(first));
  useEffect(() => {
    let seen = first;
    let last = -Infinity;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const show = () => {
      timer = null;
      last = clock();
      const outbox = store.getState().outbox;
      const next = selectRef.current(outbox);
      // An equal part (the same count) draws nothing.
      startTransition(() => setShown(() => next));
    };
    const changed = () => {
      const outbox = store.getState().outbox;
      if (outbox === seen) return;
      seen = outbox;
      if (timer !== null) return;
      const wait = last + OUTBOX_REDRAW_MS - clock();
      if (wait <= 0) show();
      else timer = setTimeout(show, wait);
    };
    const unsubscribe = store.subscribe(changed);
    // A change between the first drawing and this subscription.
    changed();
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
    };
  }, [store, first]);
  return shown;
}
