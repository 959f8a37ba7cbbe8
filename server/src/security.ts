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
    // Only the last `maxFailures` times decide anything: a flood keeps no more.
    const list = (this.failures.get(key) ?? []).filter((t) => t > since).slice(-this.options.maxFailures);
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

  /** Failures of the key within the window, counted up to the limit. */
  count(key: string): number {
    return this.recent(key).length;
  }

  /** Whether the key has reached its limit, counting `pending` attempts still under way as failures to come. */
  reached(key: string, pending = 0): boolean {
    return this.recent(key).length + pending >= this.options.maxFailures;
  }

  fail(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    this.failures.set(key, list.slice(-this.options.maxFailures));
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

/** How many password hashes one address may have under way at once. */
export const HASHES_PER_ADDRESS = 2;
/** How many sign-ins one address may have held at once: hashing, waiting to hash, or waiting for a paced answer. */
export const SIGN_INS_HELD_PER_ADDRESS = 24;

export type SignInTicket = {
  /** Runs the hash when one of the address's turns is free; the turns go to accounts without failures first. */
  hash<T>(work: () => Promise<T>): Promise<T>;
  /** The sign-in is answered: it no longer counts against the address. Safe to call twice. */
  leave(): void;
};

type AddressLine = { running: number; held: number; waiting: { first: boolean; go: () => void }[] };

/**
 * Admits sign-ins per caller's address before any password is hashed. An
 * address has at most `hashesPerAddress` hashes under way; the rest wait in
 * its line, and past `heldPerAddress` sign-ins held at once it is refused
 * (the caller answers 429), so a flood from one address neither fills the
 * hashing threads nor the server's memory. A sign-in of a known account with
 * no failed attempt (and none of its sign-ins held) is always admitted and
 * goes to the head of the line: a salesman behind the same router as a flood
 * still gets in at once.
 */
export class SignInGate {
  private readonly lines = new Map<string, AddressLine>();
  private readonly accounts = new Map<string, number>();
  /** The most hashes one address has had under way at once (read by the tests). */
  peakPerAddress = 0;

  constructor(
    private readonly hashesPerAddress = HASHES_PER_ADDRESS,
    private readonly heldPerAddress = SIGN_INS_HELD_PER_ADDRESS,
  ) {}

  /** Sign-ins of the address held now. */
  held(address: string): number {
    return this.lines.get(address)?.held ?? 0;
  }

  /** Whether a sign-in of the account is held now, from any address. */
  accountHeld(account: string): boolean {
    return this.accounts.has(account);
  }

  /** A ticket for the sign-in, or null when the address holds too many (a `first` one is never refused). */
  enter(address: string, account: string, first: boolean): SignInTicket | null {
    let line = this.lines.get(address);
    if (!line) {
      line = { running: 0, held: 0, waiting: [] };
      this.lines.set(address, line);
    }
    if (!first && line.held >= this.heldPerAddress) {
      if (line.held === 0) this.lines.delete(address);
      return null;
    }
    const own = line;
    own.held++;
    this.accounts.set(account, (this.accounts.get(account) ?? 0) + 1);
    let left = false;
    const turn = (): Promise<void> => {
      if (own.running < this.hashesPerAddress) {
        own.running++;
        return Promise.resolve();
      }
      // The turn is handed over with the slot still counted, so nothing slips in between.
      return new Promise<void>((go) => {
        const at = first ? own.waiting.findIndex((w) => !w.first) : -1;
        own.waiting.splice(at === -1 ? own.waiting.length : at, 0, { first, go });
      });
    };
    return {
      hash: async (work) => {
        await turn();
        this.peakPerAddress = Math.max(this.peakPerAddress, own.running);
        try {
          return await work();
        } finally {
          const next = own.waiting.shift();
          if (next) next.go();
          else own.running--;
        }
      },
      leave: () => {
        if (left) return;
        left = true;
        own.held--;
        const count = (this.accounts.get(account) ?? 1) - 1;
        if (count > 0) this.accounts.set(account, count);
        else this.accounts.delete(account);
        if (own.held === 0 && own.running === 0 && this.lines.get(address) === own) this.lines.delete(address);
      },
    };
  }
}
