import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { orderApi } from '@/api/orderApi';
import type { RootState } from '@/app/store';
import { useAppDispatch, useAppSelector } from '@/app/store';
import { watchConnection } from '@/platform/reachability';
import { reportSuccess } from '@/app/reportOutcome';
import { cleanState } from '@/app/cart/productSlice';
import { changeOutboxEntry, loadOutbox } from './outboxActions';
import { cartOrderCreated, outboxChanged, outboxReclaimed } from './outboxSlice';
import { COURIER_LOCK, onOutboxChangeElsewhere } from './outboxTabs';
import { exclusive } from '@/platform/tabs';
import { Courier, type Delivery, type KickReason } from './courier';
import { createdAnnouncement, sameCart } from './outboxRules';

/** During a long drain, the order lists are refreshed at most this often. */
export const LIST_REFRESH_MS = 5_000;

const KickContext = createContext<(reason: KickReason) => void>(() => undefined);

/** Asks the outbox's courier for a round (a no-op outside a signed-in session). */
export function useOutboxKick(): (reason: KickReason) => void {
  return useContext(KickContext);
}

export type OutboxDelivery = {
  /** Sends the entry now (in its turn) and resolves with what became of it. */
  deliver(key: string): Promise<Delivery>;
  /**
   * The screen that waited for the entry is gone: its outcome is told
   * wherever the salesman is (a toast once it is created; else its row).
   */
  leave(key: string): void;
};

const DeliveryContext = createContext<OutboxDelivery>({
  deliver: () => Promise.resolve({ verdict: null }),
  leave: () => undefined,
});

export function useOutboxDelivery(): OutboxDelivery {
  return useContext(DeliveryContext);
}

/**
 * Lives while a salesman is signed in: reads his outbox from the device,
 * sends it at once, again whenever the connection comes back, and whenever
 * a screen asks. Signing out ends it; the next salesman gets his own.
 */
export function OutboxCourier({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.userLogin.user?._id ?? null);
  const courierRef = useRef<Courier | null>(null);
  // Entries whose checkout was left while they were under way.
  const leftRef = useRef(new Set<string>());

  useEffect(() => {
    if (!userId) return;
    let offline: boolean | null = null;
    // The order lists are asked again once a round ends, and at most every few
    // seconds during a long one, instead of after each order sent.
    let sentSinceRefresh = 0;
    let firstUnlisted = 0;
    const refreshLists = () => {
      sentSinceRefresh = 0;
      dispatch(orderApi.util.invalidateTags(['getOrder']));
    };
    const courier = new Courier({
      entries: () => {
        const { outbox, userLogin } = store.getState();
        const his = outbox.loaded && outbox.owner === userId && userLogin.user?._id === userId;
        return his ? outbox.entries : null;
      },
      apply: (event) => dispatch(changeOutboxEntry(event)),
      send: async (entry) => {
        // Only under its own salesman's token; otherwise it waits for his next sign-in.
        if (store.getState().userLogin.user?._id !== entry.userId) return { error: { status: 'FETCH_ERROR' } };
        return dispatch(
          orderApi.endpoints.createOrder.initiate({ ...entry.order, idempotencyKey: entry.key, refreshLists: false }, { track: false }),
        );
      },
      isOffline: () => offline === true,
      exclusive: (work) => exclusive(COURIER_LOCK, work),
      reclaim: () => dispatch(outboxReclaimed({ owner: userId })),
      roundEnded: () => {
        if (sentSinceRefresh > 0) refreshLists();
      },
      settled: (entry, verdict) => {
        // A send without a clear answer may have been stored too.
        // (Refused for an ended session, it was not stored: nothing to list.)
        if (verdict.kind !== 'refused' && verdict.kind !== 'signIn') {
          if (sentSinceRefresh === 0) firstUnlisted = Date.now();
          sentSinceRefresh += 1;
          if (Date.now() - firstUnlisted >= LIST_REFRESH_MS) refreshLists();
        }
        if (verdict.kind === 'created') dispatch(cartOrderCreated({ key: entry.key, order: verdict.order ?? { total: entry.total } }));
        if (verdict.kind === 'retry' || !leftRef.current.delete(entry.key)) return;
        if (verdict.kind !== 'created') return;
        reportSuccess(createdAnnouncement(verdict.order));
        // The cart he left was this order, now recorded: sending it again would be a second order.
        if (sameCart(store.getState().products.selectedItems, entry.cart)) dispatch(cleanState());
      },
    });
    courierRef.current = courier;
    // Another tab took an order, sent or settled one: this tab's outbox follows.
    const stopListening = onOutboxChangeElsewhere((change) => {
      if (change.owner !== userId) return;
      dispatch(outboxChanged(change));
      if (change.event.type === 'taken') courier.kick('taken');
    });
    const stopWatching = watchConnection((nowOffline) => {
      const cameBack = offline === true && !nowOffline;
      offline = nowOffline;
      if (cameBack) courier.kick('online');
    });
    void dispatch(loadOutbox(userId)).then(() => courier.kick('start'));
    return () => {
      stopListening();
      stopWatching();
      courier.stop();
      if (courierRef.current === courier) courierRef.current = null;
    };
  }, [userId, store, dispatch]);

  const kick = useCallback((reason: KickReason) => courierRef.current?.kick(reason), []);
  const delivery = useMemo<OutboxDelivery>(
    () => ({
      deliver: (key) => courierRef.current?.deliver(key) ?? Promise.resolve({ verdict: null }),
      leave: (key) => {
        if (store.getState().outbox.entries.some((e) => e.key === key)) leftRef.current.add(key);
      },
    }),
    [store],
  );
  return (
    <KickContext.Provider value={kick}>
      <DeliveryContext.Provider value={delivery}>{children}</DeliveryContext.Provider>
    </KickContext.Provider>
  );
}
