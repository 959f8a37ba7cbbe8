/*
 * Record builders for the order tests; `customer` and `order` derive their varying fields from a
 * number, and `extra` is spread last, so a test names only the fields it cares about.
 */
import type { Customer, Order, OrderLine } from '@/api/types';

export const customer = (n: number, extra: Partial<Customer> = {}): Customer => ({
  _id: `cust-${n}`,
  title: `Shop ${String(n).padStart(2, '0')}`,
  firstName: 'Sara',
  lastName: `Ali${n}`,
  phoneNo: '3001234567',
  createdAt: '2026-01-01T00:00:00Z',
  company: { _id: 'co-1', title: 'Vantari Foods' },
  ...extra,
});

/**
 * Without a sale price the key is left out altogether.
 */
export const line = (name: string, price: number, qty: number, salePrice?: number): OrderLine => ({
  product: { name, weight: 500, unit: { symbol: 'g' }, image: [{ url: `http://127.0.0.1/img/${name}.png` }] },
  price,
  qty,
  ...(salePrice === undefined ? {} : { salePrice }),
});

/**
 * Six padded digits keep the id at 24 characters: order 1 ends in 000001.
 */
export const order = (n: number, extra: Partial<Order> = {}): Order => ({
  _id: `65f1a2b3c4d5e6f7a8${String(n).padStart(6, '0')}`,
  createdAt: '2026-03-04T10:00:00Z',
  status: 'pending',
  customerId: customer(n),
  currency: { _id: 'cur-pkr', symbol: 'Rs' },
  total: 100 + n,
  items: [line('Tea', 15, 3, 12)],
  ...extra,
});
