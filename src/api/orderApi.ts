import { queryString } from './baseQuery';
import { initialSplitApi } from './client';
import { LIST_PAGES_KEPT_S, nextPageOffset } from './listPaths';
import { orderSchema, pageAnswer } from './schemas';
import type { Envelope, Order, OrderStatus, PageOf } from './types';

export type OrdersArgs = { skip: number; limit: number; orderTitie: string; status: OrderStatus };

/** One status's orders for a search text, asked page by page (the offset is the page's parameter). */
export type OrderPagesArgs = Omit<OrdersArgs, 'skip'>;

function ordersPath({ skip, limit, orderTitie, status }: OrdersArgs): string {
  return `/orders?${queryString([
    ['skip', skip],
    ['limit', limit],
    ['title', orderTitie],
    ['status', status],
  ])}`;
}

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
      query: (args) => ({ url: ordersPath(args) }),
      responseSchema: pageAnswer(orderSchema),
      providesTags: ['getOrder'],
    }),
    // The orders tabs' pages, kept together as one entry per status and text.
    // Asked again (a pull, a new order's tag), the entry starts over from its
    // first page alone: the new order shows on top, nothing twice, and the
    // pages beyond are asked only when scrolled to again.
    getingOrderPages: build.infiniteQuery<PageOf<Order>, OrderPagesArgs, number>({
      // A list covered by a detail or a form keeps its pages while he is away,
      // however long he reads: its screen asks nothing while covered, so the
      // entry has no subscriber then, and the default minute would drop it.
      keepUnusedDataFor: LIST_PAGES_KEPT_S,
      infiniteQueryOptions: {
        initialPageParam: 0,
        getNextPageParam: (lastPage, _pages, lastOffset, _offsets, args) => nextPageOffset(lastPage, lastOffset, args.limit),
        refetchCachedPages: false,
      },
      query: ({ queryArg, pageParam }) => ({ url: ordersPath({ ...queryArg, skip: pageParam }) }),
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

export const useGetingOrdersQuery = orderApi.useGetingOrdersQuery;
export const useGetingOrderPagesInfiniteQuery = orderApi.useGetingOrderPagesInfiniteQuery;
export const useCreateOrderMutation = orderApi.useCreateOrderMutation;
