import { queryString } from './baseQuery';
import { initialSplitApi } from './client';
import type { Envelope, Product } from './types';

export type ProductsArgs = { skip: number; limit: number; productText: string };

export const productApi = initialSplitApi.injectEndpoints({
  endpoints: (build) => ({
    getingProducts: build.query<Envelope<Product[]>, ProductsArgs>({
      query: ({ skip, limit, productText }) => ({
        url: `/products?${queryString([
          ['skip', skip],
          ['limit', limit],
          ['name', productText ?? ''],
          ['status', 'active'],
        ])}`,
      }),
    }),
  }),
});

export const { useGetingProductsQuery } = productApi;
