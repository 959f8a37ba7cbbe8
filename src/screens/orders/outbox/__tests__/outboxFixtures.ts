/*
 * Builds a sound outbox entry for the tests: waiting, never tried, with seq 1. The overrides are
 * spread last, so they win over the defaults, even when a field is set to undefined.
 */
import type { OutboxEntry } from '../outboxRules';

export function outboxEntry(key: string, extra: Partial<OutboxEntry> = {}): OutboxEntry {
  return {
    key,
    userId: 'u1',
    order: {
      comments: 'c',
      purchaseNotes: 'n',
      company: 'co1',
      total: 20,
      items: [{ product: 'p1', price: 10, qty: 2 }],
      currency: 'pkr',
      customerId: 'cu1',
    },
    customerLabel: 'Noor Mart (Ali Khan)',
    total: 20,
    currencySymbol: 'Rs.',
    takenAt: '2026-12-24T08:00:00.000Z',
    seq: 1,
    attempts: 0,
    lastFailure: null,
    state: 'waiting',
    cart: [],
    ...extra,
  };
}
