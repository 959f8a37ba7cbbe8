/** How a retried piece of work spaces its attempts: the first pause, doubled after each failure in a row, up to the longest. */
export type Backoff = { firstMs: number; longestMs: number };

/**
 * The pause after the n-th failure in a row (n ≥ 1; anything less counts as
 * the first): `firstMs`, doubling, never beyond `longestMs`. The exponent is
 * capped so that a long run of failures cannot overflow to Infinity or NaN.
 */
export function backoffDelay({ firstMs, longestMs }: Backoff, failures: number): number {
  const n = Number.isNaN(failures) ? 1 : Math.max(1, Math.floor(failures));
  return Math.min(longestMs, firstMs * 2 ** Math.min(n - 1, 30));
}
