import { keepFirstPage } from '@/api/listPaths';
import { productApi, useGetingProductPagesInfiniteQuery, type ProductPagesArgs } from '@/api/productApi';
import { shopsApi, useGetingShopPagesInfiniteQuery, type ShopPagesArgs } from '@/api/shopsApi';
import type { Customer, Product } from '@/api/types';
import { withLocalCopy } from './withLocalCopy';

/** `getingProductPages`, read from the phone's copy when offline. */
export const useProductPagesQuery = withLocalCopy<Product, ProductPagesArgs>(
  'products',
  useGetingProductPagesInfiniteQuery,
  (a) => ({ text: a.productText, limit: a.limit }),
  (a, dispatch) => void dispatch(productApi.util.updateQueryData('getingProductPages', a, keepFirstPage)),
);

/** `getingShopPages`, read from the phone's copy of the approved customers when offline. */
export const useCustomerPagesQuery = withLocalCopy<Customer, ShopPagesArgs>(
  'customers',
  useGetingShopPagesInfiniteQuery,
  (a) => (a.status === 'approved' ? { text: a.shoptitle, limit: a.limit } : null),
  (a, dispatch) => void dispatch(shopsApi.util.updateQueryData('getingShopPages', a, keepFirstPage)),
);
