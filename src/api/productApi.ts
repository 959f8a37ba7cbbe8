import { initialSplitApi } from './client';
import { productsPath, type ProductsArgs } from './listPaths';
import { listAnswer, productSchema } from './schemas';
import type { Envelope, Product } from './types';

export type { ProductsArgs };

export const productApi = initialSplitApi.injectEndpoints({
  endpoints: (build) => ({
    getingProducts: build.query<Envelope<Product[]>, ProductsArgs>({
      query: (args) => ({ url: productsPath(args) }),
      responseSchema: listAnswer(productSchema),
    }),
  }),
});

export const { useGetingProductsQuery } = productApi;
