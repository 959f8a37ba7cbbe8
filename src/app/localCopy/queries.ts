import { useGetingProductsQuery, type ProductsArgs } from '@/api/productApi';
import { useGetingShopsQuery, type ShopsArgs } from '@/api/shopsApi';
import type { Customer, Product } from '@/api/types';
import { withLocalCopy } from './withLocalCopy';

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
