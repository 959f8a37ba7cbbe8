import { randomUUID } from 'expo-crypto';
import type { IdempotencyKeySeam } from './idempotencyKey.types';
import type { Implements } from './seam';

/** A fresh random key (a version 4 UUID) naming one order across all its sends. */
export function newIdempotencyKey(): string {
  return randomUUID();
}

export type Checked = Implements<IdempotencyKeySeam, typeof import('./idempotencyKey')>;
