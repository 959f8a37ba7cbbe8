import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt with N = 2^15 costs ~100 ms and 32 MB per guess, which is what makes
// a stolen hash slow to attack; maxmem must leave room for it.
const SCRYPT = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, SCRYPT);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// Checked against when the account does not exist, so that a wrong user name
// costs as long as a wrong password and the answer time tells nothing.
let decoyHash: Promise<string> | undefined;
export function decoy(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return decoyHash;
}

/** A bearer token: 32 random bytes. Only its hash is kept. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export type ThrottleOptions = { maxFailures: number; windowMs: number };

/**
 * Counts failed sign-ins per key (the account name, and the caller's address)
 * in a sliding window; once a key reaches the limit, it is refused until its
 * oldest failure leaves the window.
 */
export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();
  constructor(
    private readonly options: ThrottleOptions,
    private readonly now: () => number = Date.now,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.options.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  retryAfter(key: string): number {
    const list = this.recent(key);
    if (list.length < this.options.maxFailures) return 0;
    return list[list.length - this.options.maxFailures] + this.options.windowMs - this.now();
  }

  fail(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.failures.set(key, list);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

/**
 * Spaces out the answers to failed sign-ins from one address, one every
 * `stepMs`: requests sent at once wait their turn, so a flood is answered no
 * faster than a patient caller. It never refuses anything.
 */
export class FailurePacer {
  private readonly next = new Map<string, number>();
  constructor(
    private readonly stepMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Books the next turn for the key; gives the milliseconds until it comes. */
  book(key: string): number {
    const now = this.now();
    const turn = Math.max(now, this.next.get(key) ?? 0) + this.stepMs;
    this.next.set(key, turn);
    for (const [other, last] of this.next) if (last <= now) this.next.delete(other);
    return turn - now;
  }

  /** Resolves when this failure's turn comes. */
  pause(key: string): Promise<void> {
    const wait = this.book(key);
    return new Promise((resolve) => setTimeout(resolve, wait));
  }
}
