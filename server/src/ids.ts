import { randomBytes } from 'node:crypto';

/**
 * A 24-hex-digit identifier: 4 bytes of creation time in seconds, then 8
 * random bytes. The app shows the last six digits as the order number, so
 * they come from the random part.
 */
export function newId(at: Date = new Date()): string {
  const seconds = Math.floor(at.getTime() / 1000) >>> 0;
  return seconds.toString(16).padStart(8, '0') + randomBytes(8).toString('hex');
}

export const ID_PATTERN = /^[0-9a-f]{24}$/;
