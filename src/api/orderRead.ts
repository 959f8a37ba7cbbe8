import { queryString } from './listPaths';
import { initialSplitApi } from './client';
import type { Envelope, Order } from './types';

/** The short order number a search finds an order by: the last six characters of its id. */
const searchText = (id: string) => id.slice(-6);

/**
 * One order by its id, for an order's page opened from its address alone (a
 * reload of the browser). The server has no read of one order: its list finds
 * an order by its short number, across every status, and the one whose id
 * matches is taken; null when none does.
 */
export const orderReadApi = initialSplitApi.injectEndpoints({
  endpoints: (build) => ({
    getingOrderById: build.query<Order | null, string>({
      query: (id) => ({
        url: `/orders?${queryString([
          ['skip', 0],
          ['limit', 10],
          ['title', searchText(id)],
        ])}`,
      }),
      transformResponse: (answer: Envelope<Order[]>, _meta, id) => answer.response?.data?.find((order) => order?._id === id) ?? null,
      providesTags: ['getOrder'],
    }),
  }),
});

export const useGetingOrderByIdQuery = orderReadApi.useGetingOrderByIdQuery;
