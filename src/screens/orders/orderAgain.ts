import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import type { Order } from '@/api/types';
import { useLocalCopy } from '@/app/localCopy';
import { reportError, reportFailure } from '@/app/reportOutcome';
import { useAppDispatch, useAppSelector } from '@/app/store';
import { openFilledCart } from '@/navigation/moves';
import { confirmAlert } from '@/platform/alerts';
import { useIsOffline } from '@/platform/reachability';
import { todaysProducts } from '@/app/cart/cartPrices';
import { fillCartFromOrder } from '@/app/cart/productSlice';
import { NOTHING_TO_REORDER, orderedProducts, reorderCart, replaceQuestion } from '@/app/cart/reorder';

/** Told when the phone is offline and holds no copy of the catalogue to take today's prices from. */
export const NO_PRICES_OFFLINE = "Today's prices cannot be read: the products are not on this phone yet.";

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * "Order again": the order's lines become the cart at today's prices (the
 * server's, or the phone's copy offline), its customer and texts what the
 * checkout starts with, and the cart opens. A filled cart is replaced only
 * when the salesman says so.
 */
export function useOrderAgain(navigation: Pick<NavigationProp<ParamListBase>, 'getParent' | 'getState' | 'dispatch'>) {
  const dispatch = useAppDispatch();
  const offline = useIsOffline();
  const copy = useLocalCopy();
  const inCart = useAppSelector((state) => state.products.totalSelected);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const fill = useCallback(
    async (order: Order) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        const today = await dispatch(todaysProducts(orderedProducts(order), { offline, copy }));
        if (today.kind === 'unreachable') return reportError(NO_PRICES_OFFLINE);
        if (today.kind === 'failed') return void reportFailure(today.error);
        const { entries, gone, changed } = reorderCart(order, today.products);
        if (entries.length === 0) return reportError(NOTHING_TO_REORDER);
        const notice = gone.length || changed.length ? { gone, changed: changed.length } : null;
        const preset = {
          customer: order.customerId ?? null,
          purchaseNotes: text(order.purchaseNotes),
          comments: text(order.comments),
        };
        dispatch(fillCartFromOrder({ entries, preset, notice }));
        openFilledCart(navigation, 'Orders');
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
    [dispatch, offline, copy, navigation],
  );

  const orderAgain = useCallback(
    (order: Order) => {
      const items = inCart;
      if (items === 0) {
        void fill(order);
        return;
      }
      confirmAlert({
        title: replaceQuestion(items),
        message: 'The items in the cart now are taken out.',
        confirmText: 'Replace',
        cancelText: 'Cancel',
        onConfirm: () => void fill(order),
      });
    },
    [fill, inCart],
  );

  return { orderAgain, busy };
}
