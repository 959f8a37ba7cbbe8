import { productApi } from '../../api/productApi';
import type { Product } from '../../api/types';
import type { AppDispatch, RootState } from '../../app/store';
import { unitPrice } from './amounts';
import { repriceCart, type CartEntry } from './productSlice';

/** A cart line whose price the server changed: what the cart held, and what it holds now. */
export type PriceChange = { id: string; name: string; before: number; after: number };

/** The lines whose unit price differs between two states of the same cart, in cart order. */
export function priceChanges(before: readonly CartEntry[], after: readonly CartEntry[]): PriceChange[] {
  const was = new Map(before.map((entry) => [entry._id, entry]));
  const changes: PriceChange[] = [];
  for (const entry of after) {
    const old = was.get(entry._id);
    if (!old) continue;
    // The list price counts too: the server compares both.
    if (old.price !== entry.price || unitPrice(old) !== unitPrice(entry)) {
      changes.push({ id: entry._id, name: entry.name, before: unitPrice(old), after: unitPrice(entry) });
    }
  }
  return changes;
}

/**
 * Asks the server for the cart's products (by name, through the product list)
 * and gives the cart their current prices; resolves with the lines whose price
 * changed. Products the server no longer lists, and everything when no answer
 * comes, keep what they had.
 */
export const refreshCartPrices = () => async (dispatch: AppDispatch, getState: () => RootState): Promise<PriceChange[]> => {
  const before = getState().products.selectedItems;
  const names = [...new Set(before.map((entry) => entry.name))];
  const found: Product[] = [];
  for (const name of names) {
    const request = dispatch(
      productApi.endpoints.getingProducts.initiate({ skip: 0, limit: 50, productText: name }, { subscribe: false, forceRefetch: true }),
    );
    const answer = await request;
    const rows = answer.data?.response?.data;
    if (Array.isArray(rows)) found.push(...rows);
  }
  if (!found.length) return [];
  dispatch(repriceCart(found));
  return priceChanges(before, getState().products.selectedItems);
};
