import { initialSplitApi } from './client';
import { LIST_PAGES_KEPT_S, nextPageOffset, productsPath, type ProductsArgs } from './listPaths';
import { pageAnswer, productSchema } from './schemas';
import type { PageOf, Product } from './types';

export type { ProductsArgs };

/** The active products for a search text, asked page by page (the offset is the page's parameter). */
export type ProductPagesArgs = Omit<ProductsArgs, 'skip'>;

export const productApi = initialSplitApi.injectEndpoints({
  endpoints: (build) => ({
    getingProducts: build.query<PageOf<Product>, ProductsArgs>({
      query: (args) => ({ url: productsPath(args) }),
      responseSchema: pageAnswer(productSchema),
    }),
    // The product lists' pages, one entry per text; asked again (a pull), the
    // entry starts over from its first page alone.
    getingProductPages: build.infiniteQuery<PageOf<Product>, ProductPagesArgs, number>({
      // A list covered by a detail or a form keeps its pages while he is away,
      // however long he reads: its screen asks nothing while covered, so the
      // entry has no subscriber then, and the default minute would drop it.
      keepUnusedDataFor: LIST_PAGES_KEPT_S,
      infiniteQueryOptions: {
        initialPageParam: 0,
        getNextPageParam: (lastPage, _pages, lastOffset, _offsets, args) => nextPageOffset(lastPage, lastOffset, args.limit),
        refetchCachedPages: false,
      },
      query: ({ queryArg, pageParam }) => ({ url: productsPath({ ...queryArg, skip: pageParam }) }),
      responseSchema: pageAnswer(productSchema),
    }),
  }),
});

export const useGetingProductsQuery = productApi.useGetingProductsQuery;
export const useGetingProductPagesInfiniteQuery = productApi.useGetingProductPagesInfiniteQuery;
