import { createHash } from 'node:crypto';

import type { DB } from './db';
import { ApiError, badRequest } from './envelope';

// Keys follow the IETF httpapi draft "The Idempotency-Key HTTP Header Field":
// a repeat of a request under the same key gets the first outcome instead of
// a second effect.

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * How long a key is honoured: twice a sign-in's life, and longer than the
 * phone keeps sending an order on its own (it holds older ones for the
 * salesman to check first), so a repeat always finds its first outcome.
 */
export const KEY_KEPT_MS = 60 * DAY_MS;
/** A claim whose request never finished (the process died before its commit) is taken over after this. */
export const CLAIM_LEASE_MS = 30 * 1000;

const KEY_PATTERN = /^[\x20-\x7e]{1,255}$/;

/** The request's Idempotency-Key, or undefined without one; 400 for one that is not 1 to 255 printable ASCII characters. */
export function idempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
    throw badRequest('"Idempotency-Key" must be 1 to 255 printable ASCII characters');
  }
  return header;
}

/** JSON with the members of every record in name order, so that equal bodies hash alike. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function bodyFingerprint(body: unknown): string {
  return createHash('sha256').update(canonical(body)).digest('hex');
}

/** A multipart form's fingerprint: its text parts and the bytes of its files, under the request's address. */
export function formFingerprint(
  address: string,
  fields: ReadonlyMap<string, string>,
  files: ReadonlyMap<string, { mimetype: string; bytes: Buffer }>,
): string {
  const fileHashes = [...files].map(([name, file]) => [name, file.mimetype, createHash('sha256').update(file.bytes).digest('hex')]);
  return bodyFingerprint({ address, fields: Object.fromEntries(fields), files: Object.fromEntries(fileHashes.map(([n, ...r]) => [n, r])) });
}

type KeyRow = { request_hash: string; order_id: string | null; customer_id: string | null; claimed_at: string };

/** What a finished key stands for: the order or the customer its first request created. */
export type Created = { orderId: string } | { customerId: string };

export type Claim = { kind: 'new' } | ({ kind: 'replay' } & Created);

/**
 * Claims a salesman's key for a request, in its own transaction (so a second
 * process sharing the database sees the claim at once). A finished key gives
 * its order (or customer) to replay; a key still under way gives 409 with
 * Retry-After; a key used for another body gives 422. Expired keys are dropped
 * on the way. Orders and customers share the keys: a customer's fingerprint
 * names its address (formFingerprint), so one key reused for the other kind
 * is another body.
 */
export function claimKey(db: DB, userId: string, key: string, fingerprint: string, now: Date): Claim {
  return db
    .transaction((): Claim => {
      db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?').run(new Date(now.getTime() - KEY_KEPT_MS).toISOString());
      const row = db
        .prepare('SELECT request_hash, order_id, customer_id, claimed_at FROM idempotency_keys WHERE user_id = ? AND key = ?')
        .get(userId, key) as KeyRow | undefined;
      if (!row) {
        db.prepare(
          'INSERT INTO idempotency_keys (user_id, key, request_hash, order_id, created_at, claimed_at) VALUES (?, ?, ?, NULL, ?, ?)',
        ).run(userId, key, fingerprint, now.toISOString(), now.toISOString());
        return { kind: 'new' };
      }
      if (row.request_hash !== fingerprint) {
        throw new ApiError(422, 'This Idempotency-Key was already used for a different order or customer; send it with a new key');
      }
      if (row.order_id) return { kind: 'replay', orderId: row.order_id };
      if (row.customer_id) return { kind: 'replay', customerId: row.customer_id };
      if (now.getTime() - Date.parse(row.claimed_at) < CLAIM_LEASE_MS) {
        throw new ApiError(409, 'This order is still being recorded; try again in a moment', { 'Retry-After': '1' });
      }
      db.prepare('UPDATE idempotency_keys SET claimed_at = ? WHERE user_id = ? AND key = ?').run(now.toISOString(), userId, key);
      return { kind: 'new' };
    })
    .immediate();
}

/** Ties the key to what it created; to be run inside the transaction that stores it. */
export function settleKey(db: DB, userId: string, key: string, created: string | Created): void {
  const made = typeof created === 'string' ? { orderId: created } : created;
  if ('orderId' in made) {
    db.prepare('UPDATE idempotency_keys SET order_id = ? WHERE user_id = ? AND key = ?').run(made.orderId, userId, key);
  } else {
    db.prepare('UPDATE idempotency_keys SET customer_id = ? WHERE user_id = ? AND key = ?').run(made.customerId, userId, key);
  }
}

/** Frees a key whose request was refused, so that a corrected send under it is judged afresh. */
export function releaseKey(db: DB, userId: string, key: string): void {
  db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND order_id IS NULL AND customer_id IS NULL').run(userId, key);
}
