import { createContext, useContext } from 'react';

import type { Delivery, KickReason } from './courier';

// What the screens ask of the courier, apart from the courier itself: the
// screens' code then does not carry the courier's, which comes with the
// signed-in flow (see OutboxCourier).

export const KickContext = createContext<(reason: KickReason) => void>(() => undefined);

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

export const DeliveryContext = createContext<OutboxDelivery>({
  deliver: () => Promise.resolve({ verdict: null }),
  leave: () => undefined,
});

export function useOutboxDelivery(): OutboxDelivery {
  return useContext(DeliveryContext);
}
