import { randomUUID } from 'expo-crypto';

/** A fresh random key (a version 4 UUID) naming one order across all its sends. */
export function newIdempotencyKey(): string {
  return randomUUID();
}
