import { assertSessionLive, type Context, me, pictureUrls } from '../context';
import { ApiError, badRequest, send } from '../envelope';
import { fold } from '../db';
import { newId } from '../ids';
import { userRecord, type UserRow } from '../records';
import { decoy, hashPassword, newToken, tokenHash, verifyPassword } from '../security';
import { body, type Rule } from '../validate';
import type { Api } from './api';

export const MIN_PASSWORD_LENGTH = 8;
const PASSWORD: Rule = { type: 'string', max: 128 };
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function tooMany(ms: number): ApiError {
  const minutes = Math.max(1, Math.ceil(ms / 60000));
  return new ApiError(429, `Too many failed attempts. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`, {
    'Retry-After': String(Math.ceil(ms / 1000)),
  });
}

export function authRoutes(api: Api, ctx: Context) {
  const { db } = ctx;

  api.route('POST', '/auth/login', { auth: false, body: 'json' }, async (request, reply) => {
    const input = body<{ password: string; email?: string; username?: string }>(request.body, {
      password: PASSWORD,
      email: { type: 'string', optional: true, max: 254 },
      username: { type: 'string', optional: true, max: 64 },
    });
    if (input.email === undefined && input.username === undefined) throw badRequest('"email" or "username" is required');
    if (input.email !== undefined && input.username !== undefined) throw badRequest('Give either "email" or "username", not both');
    const name = ((input.email ?? input.username) as string).trim();
    const user = db
      .prepare(`SELECT * FROM users WHERE ${input.email !== undefined ? 'email' : 'username'} = ? AND active = 1`)
      .get(name) as UserRow | undefined;
    // Failures count against the account, whichever of its names was tried.
    // Only the account's own failures lock it. Salesmen behind one office
    // router share an address, so an address past its limit is slowed down
    // instead: its failures, on any name, are answered one at a time and a
    // second apart, while the right password of an account that is not
    // locked still gets in.
    const accountKey = user ? `user:${user.id}` : `name:${fold(name)}`;
    const wait = ctx.accountThrottle.retryAfter(accountKey);
    if (wait > 0) throw tooMany(wait);
    // Everything is decided before the password is hashed: a flood sent at
    // once must not hash all its guesses before the first failure counts.
    const first = user !== undefined && ctx.accountThrottle.count(accountKey) === 0 && !ctx.signInGate.accountHeld(accountKey);
    const ticket = ctx.signInGate.enter(request.ip, accountKey, first);
    if (!ticket) {
      throw new ApiError(429, 'Too many sign-ins at once from your network. Try again in a moment.', { 'Retry-After': '1' });
    }
    let valid: boolean;
    try {
      // Sign-ins already held from the address count as failures to come.
      const addressPastLimit = ctx.addressThrottle.reached(request.ip, ctx.signInGate.held(request.ip) - 1);
      valid = await ticket.hash(async () => verifyPassword(input.password, user?.password_hash ?? (await decoy())));
      if (!user || !valid) {
        ctx.accountThrottle.fail(accountKey);
        ctx.addressThrottle.fail(request.ip);
        if (addressPastLimit) await ctx.addressPause(request.ip);
        throw new ApiError(401, 'Invalid username/email or password');
      }
    } finally {
      ticket.leave();
    }
    ctx.accountThrottle.clear(accountKey);
    const token = newToken();
    const now = ctx.now();
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      user.id,
      now.toISOString(),
      new Date(now.getTime() + ctx.sessionMs).toISOString(),
    );
    return send(reply, 200, 'Logged in successfully', { user: userRecord(db, user, pictureUrls(request)), token });
  });

  api.route('POST', '/auth/forgotpassword', { auth: false, body: 'json' }, async (request, reply) => {
    const input = body<{ email: string }>(request.body, {
      email: { type: 'string', max: 254, visible: true, pattern: EMAIL, patternMessage: 'must be a valid email' },
    });
    const user = db.prepare('SELECT * FROM users WHERE email = ? AND active = 1').get(input.email) as UserRow | undefined;
    if (user) {
      const now = ctx.now();
      // There is no mail service here; the request is kept as the firm's
      // backend would keep it, at most one a minute per account.
      const recent = db
        .prepare('SELECT 1 FROM password_resets WHERE user_id = ? AND created_at > ?')
        .get(user.id, new Date(now.getTime() - 60_000).toISOString());
      if (!recent) {
        db.prepare('INSERT INTO password_resets (id, user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
          newId(now),
          user.id,
          tokenHash(newToken()),
          now.toISOString(),
          new Date(now.getTime() + 60 * 60 * 1000).toISOString(),
        );
      }
    }
    // The same answer whether the address is known or not.
    return send(reply, 200, 'If an account with this email exists, the instructions to reset the password have been sent to it.');
  });

  api.route('POST', '/auth/logout', { auth: true, body: 'any' }, async (request, reply) => {
    db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ?').run(ctx.now().toISOString(), request.sessionHash);
    return send(reply, 200, 'Logged out successfully');
  });

  api.route('POST', '/auth/updatepassword', { auth: true, body: 'json' }, async (request, reply) => {
    const user = me(request);
    const input = body<{ currentPassword: string; newPassword: string; confirmNewPassword: string }>(request.body, {
      currentPassword: PASSWORD,
      newPassword: PASSWORD,
      confirmNewPassword: PASSWORD,
    });
    if (input.newPassword !== input.confirmNewPassword) throw badRequest('New password and confirm password do not match');
    if ([...input.newPassword].length < MIN_PASSWORD_LENGTH) {
      throw badRequest(`New password must be at least ${MIN_PASSWORD_LENGTH} characters long`);
    }
    const key = `password-change:${user.id}`;
    const wait = ctx.accountThrottle.retryAfter(key);
    if (wait > 0) throw tooMany(wait);
    if (!(await verifyPassword(input.currentPassword, user.password_hash))) {
      ctx.accountThrottle.fail(key);
      throw badRequest('Current password is incorrect');
    }
    ctx.accountThrottle.clear(key);
    if (input.newPassword === input.currentPassword) throw badRequest('New password must be different from the current password');
    const hash = await hashPassword(input.newPassword);
    const now = ctx.now().toISOString();
    db.transaction(() => {
      assertSessionLive(ctx, request);
      db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, now, user.id);
      // Other sign-ins end with the old password; this one stays.
      db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND token_hash <> ? AND revoked_at IS NULL').run(
        now,
        user.id,
        request.sessionHash,
      );
    })();
    return send(reply, 200, 'Password updated successfully');
  });
}
