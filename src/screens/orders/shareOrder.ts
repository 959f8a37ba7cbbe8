import { useCallback } from 'react';

import type { Order } from '@/api/types';
import { shareText } from '@/platform/share';
import { reportError, reportSuccess } from '@/app/reportOutcome';
import { shortOrderNumber } from './orderFormat';
import { ORDER_COPIED, orderShareText } from './shareText';

/** Not shared and not copied: the browser refused both. */
export const ORDER_NOT_SHARED = 'The order could not be shared.';

/** "Share": the order's text to the system's share sheet, or to the clipboard where there is none. */
export function useShareOrder(): (order: Partial<Order>) => Promise<void> {
  return useCallback(async (order: Partial<Order>) => {
    const outcome = await shareText(orderShareText(order), `Order ${shortOrderNumber(order._id)}`);
    if (outcome === 'copied') reportSuccess(ORDER_COPIED);
    else if (outcome === 'failed') reportError(ORDER_NOT_SHARED);
  }, []);
}
