import { initialSplitApi } from './client';
import { productsPath, type ProductsArgs } from './listPaths';
import { pageAnswer, productSchema } from './schemas';
import type { Product, PageOf } from './types';

export type { ProductsArgs };

export const productApi = initialSplitApi.injectEndpoints({
  endpoints: (build) => ({
    getingProducts: build.query<PageOf<Product>, ProductsArgs>({
      query: (args) => ({ url: productsPath(args) }),
      responseSchema: pageAnswer(productSchema),
    }),
  }),
});

export const { useGetingProductsQuery } = productApi;
