import * as v from 'valibot';

import { productSchema, readAs, wireRecord } from '@/api/schemas';
import type { CartEntry } from './productSlice';

// A cart kept on the device is read back through this schema: each line is a
// product record as the server sent it, with the cart's own members.

export const cartEntrySchema = wireRecord({
  ...productSchema.entries,
  quantity: v.pipe(v.number(), v.integer(), v.minValue(0)),
  productIndex: v.pipe(v.number(), v.integer(), v.minValue(0)),
  priceBefore: v.optional(v.number()),
  priceUnchecked: v.optional(v.literal(true)),
});

/** Compiles only while a line read back is a cart entry. */
export type CheckedCartEntry = v.InferOutput<typeof cartEntrySchema> extends CartEntry ? true : never;
export const cartEntryFits: CheckedCartEntry = true;

/**
 * The lines of a kept cart, or null when the kept value is not a list of
 * lines: a cart with a damaged line is not put back in part, since an order
 * built from part of it would not be the order he took.
 */
export function readStoredCart(value: unknown): CartEntry[] | null {
  return readAs(v.array(cartEntrySchema), value) ?? null;
}
