import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DB } from './db';
import { ApiError } from './envelope';
import type { PictureUrl, UserRow } from './records';
import { FailureThrottle, type SignInGate, tokenHash } from './security';

export type Context = {
  db: DB;
  uploadsDir: string;
  maxUploadBytes: number;
  sessionMs: number;
  newCustomerStatus: 'approved' | 'pending';
  accountThrottle: FailureThrottle;
  addressThrottle: FailureThrottle;
  /** Admits sign-ins per address before their passwords are hashed. */
  signInGate: SignInGate;
  /** Waits before a failed sign-in from an address past its failure limit is answered. */
  addressPause: (address: string) => Promise<void>;
  now: () => Date;
  /** Test hook: runs right after an order is committed, before its answer is sent. */
  afterOrderCommit?: () => void;
};

declare module 'fastify' {
  interface FastifyRequest {
    user: UserRow | null;
    sessionHash: string | null;
  }
}

export const SESSION_ENDED = 'Your session has expired, please sign in again';

/** The signed-in user of a request that passed `requireUser`. */
export function me(request: FastifyRequest): UserRow {
  if (!request.user) throw new ApiError(401, 'Authorization token is missing');
  return request.user;
}

/** Refuses a request without a live bearer token, before its body is read. */
export function requireUser(ctx: Context) {
  const find = ctx.db.prepare(
    `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
     WHERE s.token_hash = ? AND s.revoked_at IS NULL AND s.expires_at > ? AND u.active = 1`,
  );
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const header = request.headers.authorization;
    if (!header) throw new ApiError(401, 'Authorization token is missing');
    const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
    if (!match) throw new ApiError(401, SESSION_ENDED);
    const hash = tokenHash(match[1]);
    const user = find.get(hash, ctx.now().toISOString()) as UserRow | undefined;
    if (!user) throw new ApiError(401, SESSION_ENDED);
    request.user = user;
    request.sessionHash = hash;
  };
}

/**
 * Refuses a write whose token was revoked or ran out while its body came in:
 * the token is checked with the headers, and the body may arrive long after
 * (a logout in between). Called inside the transaction that writes, so that
 * the write and the check see the same sessions.
 */
export function assertSessionLive(ctx: Context, request: FastifyRequest): void {
  const live = ctx.db
    .prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?')
    .get(request.sessionHash, ctx.now().toISOString());
  if (!live) throw new ApiError(401, SESSION_ENDED);
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Absolute picture addresses for the host the request was sent to. */
export function pictureUrls(request: FastifyRequest): PictureUrl {
  const given = request.host;
  const address = request.socket.localAddress ?? '127.0.0.1';
  const local = request.socket.localPort ? `${address.includes(':') ? `[${address}]` : address}:${request.socket.localPort}` : '127.0.0.1';
  const host = HOST.test(given) ? given : local;
  const base = `${request.protocol}://${host}`;
  return (file) => `${base}/uploads/${file}`;
}
