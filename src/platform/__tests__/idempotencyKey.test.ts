import { newIdempotencyKey } from '../idempotencyKey';

// What every suite's orders are keyed with: a key missing or shared would
// merge two orders in the outbox and leave its rows without keys.
it('gives a fresh version 4 UUID at every call', () => {
  const keys = Array.from({ length: 50 }, () => newIdempotencyKey());
  for (const key of keys) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(keys).size).toBe(keys.length);
});
