import type { IdempotencyKeySeam } from './idempotencyKey.types';
import type { Implements } from './seam';

/**
 * A fresh random key (a version 4 UUID) naming one order across all its sends.
 * Browsers offer `randomUUID` only to secure pages (https, localhost); a page
 * served over plain http on the local network builds the same form from
 * `getRandomValues`, which every page has.
 */
export function newIdempotencyKey(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export type Checked = Implements<IdempotencyKeySeam, typeof import('./idempotencyKey.web')>;
