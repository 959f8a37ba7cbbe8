/*
 * Checks the wait before the next try, which doubles with each failure in a row until it reaches
 * the caller's longest.
 */
import { backoffDelay } from '../backoff';

// Each caller's own numbers: the outbox's courier, the device copy's sync, and a screen whose code failed to load.
const OUTBOX = { firstMs: 5_000, longestMs: 5 * 60_000 };
/**
 * The fifth failure waits 60,000 × 16 = 960,000 ms; the sixth would wait 1,920,000 and is held at
 * 1,800,000.
 */
const DEVICE_COPY = { firstMs: 60_000, longestMs: 30 * 60_000 };
/**
 * Doubling reaches 16,000 at the fourth failure; the fifth would be 32,000 and stops at 30,000.
 */
const ON_DEMAND = { firstMs: 2_000, longestMs: 30_000 };

describe('backoffDelay', () => {
  // For the outbox the seventh failure would give 5,000 × 64 = 320,000, hence 300,000. The last
  // rows feed in odd counts: each must still give a finite wait within the two limits, as 2.9 does
  // by counting as 2.
  it.each([
    ['outbox, first failure', OUTBOX, 1, 5_000],
    ['outbox, second', OUTBOX, 2, 10_000],
    ['outbox, sixth', OUTBOX, 6, 160_000],
    ['outbox, seventh reaches the longest', OUTBOX, 7, 300_000],
    ['outbox, fiftieth stays at the longest', OUTBOX, 50, 300_000],
    ['device copy, first failure', DEVICE_COPY, 1, 60_000],
    ['device copy, fifth', DEVICE_COPY, 5, 960_000],
    ['device copy, sixth stops at the refresh period', DEVICE_COPY, 6, 1_800_000],
    ['on demand, first failure', ON_DEMAND, 1, 2_000],
    ['on demand, fourth', ON_DEMAND, 4, 16_000],
    ['on demand, fifth stops at the longest', ON_DEMAND, 5, 30_000],
    ['a count below one is the first', OUTBOX, 0, 5_000],
    ['a negative count is the first', OUTBOX, -3, 5_000],
    ['a fraction counts whole failures', OUTBOX, 2.9, 10_000],
    ['a count that is not a number is the first', OUTBOX, Number.NaN, 5_000],
    ['a huge count stays at the longest', OUTBOX, Number.MAX_SAFE_INTEGER, 300_000],
    ['an endless count stays at the longest, never Infinity', OUTBOX, Infinity, 300_000],
  ])('%s', (_name, backoff, failures, wait) => {
    expect(backoffDelay(backoff, failures)).toBe(wait);
  });
});
