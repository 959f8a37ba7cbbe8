import { productApi } from '@/api/productApi';
import { gotNoAnswer } from '@/api/failureMessage';
import type { Product } from '@/api/types';
import type { LocalCopy } from '../localCopy';
import type { AppDispatch, RootState } from '../store';
import { unitPrice } from './amounts';
import { markPricesUnchecked, repriceCart, type CartEntry } from './productSlice';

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

/** The server's page size cap: the fewest requests per name. */
const LOOKUP_PAGE = 50;
/** How far one name is paged before giving up on the products still missing. */
const LOOKUP_MAX_PAGES = 4;

export type TodaysProducts =
  | { kind: 'found'; products: Map<string, Product>; from: 'server' | 'copy' }
  /** No answer came (offline, cut connection) and the phone holds no copy to read; `partial` is what came before. */
  | { kind: 'unreachable'; partial: Map<string, Product> }
  /** The server answered with a failure. */
  | { kind: 'failed'; error: unknown };

type Wanted = { _id: string; name: string };

function byName(wanted: readonly Wanted[]): Map<string, Set<string>> {
  const names = new Map<string, Set<string>>();
  for (const { _id, name } of wanted) names.set(name, (names.get(name) ?? new Set()).add(_id));
  return names;
}

/**
 * Today's records of the given products, asked of the product list by name
 * (the one search the server has), one request per name unless a name has
 * more than a page of matches. A product the list does not return is no
 * longer sold. When no answer comes, the phone's copy of the catalogue
 * answers instead, as the lists do offline.
 */
export const todaysProducts =
  (wanted: readonly Wanted[], options: { offline: boolean; copy: LocalCopy | null }) =>
  async (dispatch: AppDispatch): Promise<TodaysProducts> => {
    const names = byName(wanted);
    const products = new Map<string, Product>();
    const fromCopy = async (): Promise<TodaysProducts> => {
      const copy = options.copy;
      if (!copy || !copy.getSnapshot().products) return { kind: 'unreachable', partial: products };
      await copy.load('products');
      const copied = new Map<string, Product>();
      for (const [name, ids] of names) {
        const page = copy.page('products', name, 0, Number.MAX_SAFE_INTEGER);
        if (page === null) return { kind: 'unreachable', partial: products };
        for (const row of page.data) if (ids.has(row._id)) copied.set(row._id, row as unknown as Product);
      }
      return { kind: 'found', products: copied, from: 'copy' };
    };
    if (options.offline) return fromCopy();

    for (const [name, ids] of names) {
      for (let page = 0; page < LOOKUP_MAX_PAGES; page++) {
        const answer = await dispatch(
          productApi.endpoints.getingProducts.initiate(
            { skip: page * LOOKUP_PAGE, limit: LOOKUP_PAGE, productText: name },
            { subscribe: false, forceRefetch: true },
          ),
        );
        if (answer.error !== undefined) return gotNoAnswer(answer.error) ? fromCopy() : { kind: 'failed', error: answer.error };
        const rows = answer.data?.response?.data;
        if (!Array.isArray(rows)) break;
        for (const row of rows) if (row && ids.has(row._id)) products.set(row._id, row);
        const count = answer.data?.response?.count ?? 0;
        const allFound = [...ids].every((id) => products.has(id));
        if (allFound || rows.length < LOOKUP_PAGE || (page + 1) * LOOKUP_PAGE >= count) break;
      }
    }
    return { kind: 'found', products, from: 'server' };
  };

/**
 * Asks the server for the cart's products and gives the cart their current
 * prices; resolves with the lines whose price changed. Products the server no
 * longer lists, and everything when no answer comes, keep what they had.
 */
export const refreshCartPrices =
  () =>
  async (dispatch: AppDispatch, getState: () => RootState): Promise<PriceChange[]> => {
    const before = getState().products.selectedItems;
    const wanted = before.map((entry) => ({ _id: entry._id, name: entry.name }));
    const today = await dispatch(todaysProducts(wanted, { offline: false, copy: null }));
    const found = today.kind === 'found' ? today.products : today.kind === 'unreachable' ? today.partial : null;
    if (!found?.size) return [];
    dispatch(repriceCart([...found.values()]));
    return priceChanges(before, getState().products.selectedItems);
  };

/**
 * The cart lines a refusal was about: those whose product the server's
 * message names. A refusal about a price that names none of them concerns
 * them all; any other refusal concerns no price.
 */
export function refusedPriceLines(cart: readonly Pick<CartEntry, '_id' | 'name'>[], refusal: string | null | undefined): string[] {
  if (!refusal) return [];
  const text = refusal.toLowerCase();
  const named = cart.filter((entry) => entry.name !== '' && text.includes(entry.name.toLowerCase()));
  if (named.length > 0) return named.map((entry) => entry._id);
  return /\bprice/.test(text) ? cart.map((entry) => entry._id) : [];
}

/**
 * A refused order put back in the cart: today's prices from the server when
 * it answers. Without its answer the phone's copy gives what it holds, and
 * the lines whose price was refused are marked, so that nobody takes the
 * copy's price for one the server has confirmed: it checks them at the send.
 */
export const repriceRefusedCart =
  (refusal: string | null, options: { offline: boolean; copy: LocalCopy | null }) =>
  async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const cart = getState().products.selectedItems;
    const today = await dispatch(
      todaysProducts(
        cart.map(({ _id, name }) => ({ _id, name })),
        options,
      ),
    );
    const known = today.kind === 'found' ? today.products : today.kind === 'unreachable' ? today.partial : null;
    if (known?.size) dispatch(repriceCart([...known.values()]));
    if (today.kind === 'found' && today.from === 'server') return;
    dispatch(markPricesUnchecked(refusedPriceLines(cart, refusal)));
  };
