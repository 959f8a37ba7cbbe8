import { queryString } from './baseQuery';
import { initialSplitApi } from './client';
import { pageAnswer, orderSchema } from './schemas';
import type { Envelope, Order, OrderStatus, PageOf } from './types';

export type OrdersArgs = { skip: number; limit: number; orderTitie: string; status: OrderStatus };

export type NewOrderLine = { product: string; price: number; qty: number; salePrice?: number };

export type NewOrder = {
  comments: string;
  purchaseNotes: string;
  company: unknown;
  total: number;
  items: NewOrderLine[];
  currency: string;
  customerId: string;
};

/**
 * An order as sent: its body, and the key that names it across every send, so
 * that the server records it once however often its answer is lost.
 */
export type OrderSend = NewOrder & {
  idempotencyKey?: string;
  /**
   * false: the sender refreshes the order lists itself (the outbox, once a
   * round of sends ends), so a drain of many orders does not reload every
   * list after each one.
   */
  refreshLists?: boolean;
};

export const orderApi = initialSplitApi.injectEndpoints({
  endpoints: (build) => ({
    getingOrders: build.query<PageOf<Order>, OrdersArgs>({
      query: ({ skip, limit, orderTitie, status }) => ({
        url: `/orders?${queryString([
          ['skip', skip],
          ['limit', limit],
          ['title', orderTitie],
          ['status', status],
        ])}`,
      }),
      responseSchema: pageAnswer(orderSchema),
      providesTags: ['getOrder'],
    }),
    createOrder: build.mutation<Envelope<Order>, OrderSend>({
      query: ({ comments, purchaseNotes, company, total, items, currency, customerId, idempotencyKey }) => ({
        url: '/order',
        method: 'POST',
        ...(idempotencyKey ? { headers: { 'Idempotency-Key': idempotencyKey } } : {}),
        json: {
          comments,
          purchaseNotes,
          company,
          total,
          items: items.map(({ product, price, qty, salePrice }) =>
            salePrice === undefined ? { product, price, qty } : { product, price, qty, salePrice },
          ),
          currency,
          customerId,
        },
      }),
      // Whatever the outcome: a refused or timed-out order may still have been stored.
      invalidatesTags: (_result, _error, sent) => (sent.refreshLists === false ? [] : ['getOrder']),
    }),
  }),
});

export const { useGetingOrdersQuery, useCreateOrderMutation } = orderApi;
