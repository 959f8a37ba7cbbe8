import type { ListKind } from '@/api/listPages';
import type { Customer, Product } from '@/api/types';

// What the copy keeps of each record: the fields the lists, the cart and the
// order read, and nothing else. It keeps 5,000 of each on a store with a size
// limit, and a customer's identity-card number has no business on the phone.

export type { ListKind };

const PRODUCT_FIELDS = ['_id', 'name', 'price', 'salePrice', 'discount', 'weight', 'unit', 'currency', 'image'] as const;
const CUSTOMER_FIELDS = [
  '_id',
  'title',
  'firstName',
  'lastName',
  'phoneNo',
  'phoneCountryCode',
  'location',
  'createdAt',
  'company',
  'image',
] as const;

const FIELDS: Record<ListKind, readonly string[]> = { products: PRODUCT_FIELDS, customers: CUSTOMER_FIELDS };

/** The field the local search reads. */
export const NAME_FIELD: Record<ListKind, 'name' | 'title'> = { products: 'name', customers: 'title' };

export type KeptRecord = { _id: string; [field: string]: unknown };
export type RowOf<K extends ListKind> = K extends 'products' ? Product : Customer;

/** The kept part of a record from the server, or null for one without an identity. */
export function keptRecord(kind: ListKind, record: unknown): KeptRecord | null {
  if (typeof record !== 'object' || record === null) return null;
  const source = record as Record<string, unknown>;
  if (typeof source._id !== 'string' || source._id === '') return null;
  const kept: KeptRecord = { _id: source._id };
  for (const field of FIELDS[kind]) {
    if (source[field] !== undefined) kept[field] = source[field];
  }
  return kept;
}
