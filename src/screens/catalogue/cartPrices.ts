import { productApi } from '../../api/productApi';
import type { Product } from '../../api/types';
import type { AppDispatch, RootState } from '../../app/store';
import { repriceCart } from './productSlice';

/**
 * Asks the server for the cart's products (by name, through the product list)
 * and gives the cart their current prices. Products the server no longer
 * lists, and everything when no answer comes, keep what they had.
 */
export const refreshCartPrices = () => async (dispatch: AppDispatch, getState: () => RootState) => {
  const names = [...new Set(getState().products.selectedItems.map((entry) => entry.name))];
  const found: Product[] = [];
  for (const name of names) {
    const request = dispatch(
      productApi.endpoints.getingProducts.initiate({ skip: 0, limit: 50, productText: name }, { subscribe: false, forceRefetch: true }),
    );
    const answer = await request;
    const rows = answer.data?.response?.data;
    if (Array.isArray(rows)) found.push(...rows);
  }
  if (found.length) dispatch(repriceCart(found));
};
