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
import { COURIER_LOCK, onOutboxChangeElsewhere, onOutboxSettledElsewhere, shareOutboxSettled } from './outboxTabs';
import { exclusive } from '@/platform/tabs';
import { Courier, type Delivery, type KickReason } from './courier';
import { createdAnnouncement, sameCart, type CartLines, type OutboxEntry, type SendVerdict } from './outboxRules';

/**
 * During a long round, the order lists are refreshed at most this often
 * (each refresh asks every list built and redraws the one on show).
 */
export const LIST_REFRESH_MS = 30_000;

/** Orders sent by another tab: this tab's lists are asked again once it has sent none for this long. */
const SENT_ELSEWHERE_QUIET_MS = 1_000;

/**
 * Resolves in a task of its own, after what the page has waiting (drawing, a
 * tap). A message to itself, not a timer: timers of a tab in the background
 * are held back to one a second, which would slow its drain to a crawl.
 */
function breathe(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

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
    // The order lists are asked again once a round ends, and at most every
    // LIST_REFRESH_MS during a long one, instead of after each order sent.
    let sentSinceRefresh = 0;
    let firstUnlisted = 0;
    // What a verdict means for this tab, whichever tab's courier sent the entry.
    const afterVerdict = (entry: Pick<OutboxEntry, 'key' | 'total'> & { cart: CartLines }, verdict: SendVerdict) => {
      if (verdict.kind === 'created') dispatch(cartOrderCreated({ key: entry.key, order: verdict.order ?? { total: entry.total } }));
      if (verdict.kind === 'retry' || !leftRef.current.delete(entry.key)) return;
      if (verdict.kind !== 'created') return;
      reportSuccess(createdAnnouncement(verdict.order));
      // The cart he left was this order, now recorded: sending it again would be a second order.
      if (sameCart(store.getState().products.selectedItems, entry.cart)) dispatch(cleanState());
    };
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
      breathe,
      exclusive: (work) => exclusive(COURIER_LOCK, work),
      reclaim: () => dispatch(outboxReclaimed({ owner: userId })),
      roundEnded: () => {
        if (sentSinceRefresh > 0) refreshLists();
      },
      settled: (entry, verdict, outcome) => {
        // A send without a clear answer may have been stored too.
        // (Refused for an ended session, it was not stored: nothing to list.)
        if (verdict.kind !== 'refused' && verdict.kind !== 'signIn') {
          if (sentSinceRefresh === 0) firstUnlisted = Date.now();
          sentSinceRefresh += 1;
          if (Date.now() - firstUnlisted >= LIST_REFRESH_MS) refreshLists();
        }
        afterVerdict(entry, verdict);
        // A checkout of another tab may wait for this entry.
        shareOutboxSettled(userId, entry, verdict, outcome);
      },
    });
    courierRef.current = courier;
    // Another tab took an order, sent or settled one: this tab's outbox follows.
    const stopListening = onOutboxChangeElsewhere((change) => {
      if (change.owner !== userId) return;
      dispatch(outboxChanged(change));
      if (change.event.type === 'taken') courier.kick('taken');
    });
    // Another tab's courier sent an entry: a checkout here waiting for it gets its verdict.
    // This tab's lists are asked again once the other tab's sends pause.
    let quietTimer: ReturnType<typeof setTimeout> | null = null;
    const stopHearing = onOutboxSettledElsewhere(({ owner, settled }) => {
      if (owner !== userId) return;
      if (settled.verdict.kind !== 'refused' && settled.verdict.kind !== 'signIn') {
        if (quietTimer !== null) clearTimeout(quietTimer);
        quietTimer = setTimeout(() => {
          quietTimer = null;
          refreshLists();
        }, SENT_ELSEWHERE_QUIET_MS);
      }
      afterVerdict(settled.entry, settled.verdict);
      courier.settledElsewhere(settled.entry.key, { verdict: settled.verdict, outcome: settled.outcome });
    });
    const stopWatching = watchConnection((nowOffline) => {
      const cameBack = offline === true && !nowOffline;
      offline = nowOffline;
      if (cameBack) courier.kick('online');
    });
    void dispatch(loadOutbox(userId)).then(() => courier.kick('start'));
    return () => {
      stopListening();
      stopHearing();
      if (quietTimer !== null) clearTimeout(quietTimer);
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
