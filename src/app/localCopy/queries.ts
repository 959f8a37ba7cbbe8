import { keepFirstPage } from '../../api/listPaths';
import {
  productApi,
  useGetingProductPagesInfiniteQuery,
  useGetingProductsQuery,
  type ProductPagesArgs,
  type ProductsArgs,
} from '../../api/productApi';
import { shopsApi, useGetingShopPagesInfiniteQuery, useGetingShopsQuery, type ShopPagesArgs, type ShopsArgs } from '../../api/shopsApi';
import type { Customer, Product } from '../../api/types';
import { withLocalCopy, withLocalCopyPages } from './withLocalCopy';

/** `getingProducts`, read from the phone's copy when offline. */
export const useProductsQuery = withLocalCopy<Product, ProductsArgs>('products', useGetingProductsQuery, (a) => ({
  skip: a.skip,
  limit: a.limit,
  text: a.productText,
}));

/** `getingShops`, read from the phone's copy of the approved customers when offline. */
export const useCustomersQuery = withLocalCopy<Customer, ShopsArgs>('customers', useGetingShopsQuery, (a) =>
  a.status === 'approved' ? { skip: a.skip, limit: a.limit, text: a.shoptitle } : null,
);

/** `getingShopPages`, read from the phone's copy of the approved customers when offline. */
export const useCustomerPagesQuery = withLocalCopyPages<Customer, ShopPagesArgs>(
  'customers',
  useGetingShopPagesInfiniteQuery,
  (a) => (a.status === 'approved' ? { text: a.shoptitle, limit: a.limit } : null),
  (a, dispatch) => void dispatch(shopsApi.util.updateQueryData('getingShopPages', a, keepFirstPage)),
);

/** `getingProductPages`, read from the phone's copy when offline. */
export const useProductPagesQuery = withLocalCopyPages<Product, ProductPagesArgs>(
  'products',
  useGetingProductPagesInfiniteQuery,
  (a) => ({
    text: a.productText,
    limit: a.limit,
  }),
  (a, dispatch) => void dispatch(productApi.util.updateQueryData('getingProductPages', a, keepFirstPage)),
);
