import type { Customer, Order, Product } from '@/api/types';
import { unitPrice } from './amounts';
import type { CartEntry } from './productSlice';
import { productTitle } from './productTitle';

/** What the checkout starts with instead of empty fields; all of it can be changed there. */
export type CheckoutPreset = {
  customer: Customer | null;
  purchaseNotes: string;
  comments: string;
};

/**
 * What the cart tells after an order was taken again or put back: the
 * products left out, how many changed price, and the names (with size) of
 * those whose refused price the server has not checked again yet.
 */
export type ReorderNotice = { gone: string[]; changed: number; unchecked?: string[] };

export type Reorder = {
  /** The new cart, in the order's line order. */
  entries: CartEntry[];
  /** Names (with size) of the order's products that are no longer sold. */
  gone: string[];
  /** Names (with size) of the products whose unit price is not the order's any more. */
  changed: string[];
};

/** The `_id`s and names of the products an order holds, for asking today's records. */
export function orderedProducts(order: Pick<Order, 'items'>): { _id: string; name: string }[] {
  const seen = new Map<string, string>();
  for (const line of order.items ?? []) {
    const id = line?.product?._id;
    if (typeof id === 'string' && id !== '' && !seen.has(id)) seen.set(id, line.product.name ?? '');
  }
  return [...seen].map(([_id, name]) => ({ _id, name }));
}

/**
 * The cart for an order taken again: each line's product as it is sold today
 * (today's price, picture and currency) with the line's quantity. A product
 * that is not among today's records is no longer sold and is left out; a line
 * whose unit price differs from today's keeps the old one as `priceBefore`,
 * so the cart can show both. A product listed twice becomes one entry with
 * both quantities.
 */
export function reorderCart(order: Pick<Order, 'items'>, today: ReadonlyMap<string, Product>): Reorder {
  const entries: CartEntry[] = [];
  const gone: string[] = [];
  const changed: string[] = [];
  for (const line of order.items ?? []) {
    const qty = line?.qty;
    if (typeof qty !== 'number' || !Number.isInteger(qty) || qty < 1) continue;
    const id = line.product?._id;
    const current = typeof id === 'string' ? today.get(id) : undefined;
    if (!current) {
      const title = productTitle(line.product ?? {});
      if (!gone.includes(title)) gone.push(title);
      continue;
    }
    const already = entries.find((entry) => entry._id === current._id);
    if (already) {
      already.quantity += qty;
      continue;
    }
    // The position in the selection list is not known here; the cart finds its products by `_id`.
    const entry: CartEntry = { ...current, quantity: qty, productIndex: -1 };
    const before = unitPrice(line);
    if (before !== unitPrice(current)) {
      entry.priceBefore = before;
      changed.push(productTitle(current));
    }
    entries.push(entry);
  }
  return { entries, gone, changed };
}

/** The question asked before a filled cart is replaced. */
export function replaceQuestion(itemsInCart: number): string {
  return `Replace the ${itemsInCart} ${itemsInCart === 1 ? 'item' : 'items'} in the cart?`;
}

/** The lines of the cart's notice, in the order shown; none when nothing needs saying. */
export function reorderNoticeLines(notice: ReorderNotice | null | undefined): string[] {
  if (!notice) return [];
  const lines: string[] = [];
  const { gone, changed } = notice;
  if (gone.length === 1) lines.push(`1 product is no longer sold: ${gone[0]}.`);
  else if (gone.length > 1) lines.push(`${gone.length} products are no longer sold: ${gone.join(', ')}.`);
  if (changed === 1) lines.push('Prices changed for 1 product.');
  else if (changed > 1) lines.push(`Prices changed for ${changed} products.`);
  const unchecked = notice.unchecked ?? [];
  if (unchecked.length === 1) lines.push(`The price of ${unchecked[0]} is checked when you are online.`);
  else if (unchecked.length > 1) lines.push(`The prices of ${unchecked.join(', ')} are checked when you are online.`);
  return lines;
}

/** Told when not one product of the order is sold any more: the cart is left as it was. */
export const NOTHING_TO_REORDER = 'None of these products are sold any more.';
