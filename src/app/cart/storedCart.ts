import * as v from '@/api/valibot';

import { productSchema, wireRecord } from '@/api/schemas';
import type { CartEntry } from './productSlice';

// A cart kept on the device is read back through this schema: each line is a
// product record as the server sent it, with the cart's own members (a line
// is kept only while it holds a quantity).

export const cartEntrySchema = wireRecord({
  ...productSchema.entries,
  quantity: v.pipe(v.number(), v.integer(), v.minValue(1)),
  productIndex: v.pipe(v.number(), v.integer(), v.minValue(0)),
  priceBefore: v.optional(v.number()),
  priceUnchecked: v.optional(v.literal(true)),
});

/** Compiles only while a line read back is a cart entry. */
export type CheckedCartEntry = v.InferOutput<typeof cartEntrySchema> extends CartEntry ? true : never;
export const cartEntryFits: CheckedCartEntry = true;

/** Whether a kept value is a cart line, whole. */
export function isCartEntry(value: unknown): value is CartEntry {
  return v.is(cartEntrySchema, value);
}
