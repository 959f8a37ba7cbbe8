import { createContext, useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { orderApi } from '../../../api/orderApi';
import type { RootState } from '../../../app/store';
import { useAppDispatch, useAppSelector } from '../../../app/store';
import { watchConnection } from '../../../platform/reachability';
import { changeOutboxEntry, loadOutbox } from './outboxActions';
import { Courier, type KickReason } from './courier';

const KickContext = createContext<(reason: KickReason) => void>(() => undefined);

/** Asks the outbox's courier for a round (a no-op outside a signed-in session). */
export function useOutboxKick(): (reason: KickReason) => void {
  return useContext(KickContext);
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

  useEffect(() => {
    if (!userId) return;
    let offline: boolean | null = null;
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
        return dispatch(orderApi.endpoints.createOrder.initiate({ ...entry.order, idempotencyKey: entry.key }, { track: false }));
      },
      isOffline: () => offline === true,
    });
    courierRef.current = courier;
    const stopWatching = watchConnection((nowOffline) => {
      const cameBack = offline === true && !nowOffline;
      offline = nowOffline;
      if (cameBack) courier.kick('online');
    });
    void dispatch(loadOutbox(userId)).then(() => courier.kick('start'));
    return () => {
      stopWatching();
      courier.stop();
      if (courierRef.current === courier) courierRef.current = null;
    };
  }, [userId, store, dispatch]);

  const kick = useCallback((reason: KickReason) => courierRef.current?.kick(reason), []);
  return <KickContext.Provider value={kick}>{children}</KickContext.Provider>;
}
