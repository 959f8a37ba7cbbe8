// An in-memory stand-in for the device store, used by `jest.mock('…/platform/durableStore')`.
// Tests can look inside it, seed it with any text, and make the next writes fail.

const values = new Map<string, string>();
let failingWrites = 0;

export const durableStoreFake = {
  values,
  /** The next `count` writes (set or remove) reject, as a full or broken device store would. */
  failNextWrites(count = 1) {
    failingWrites = count;
  },
  reset() {
    values.clear();
    failingWrites = 0;
  },
};

function write(): void {
  if (failingWrites > 0) {
    failingWrites -= 1;
    throw new Error('The device store refused the write');
  }
}

export async function getItem(key: string): Promise<string | null> {
  return values.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  write();
  values.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  write();
  values.delete(key);
}

export async function keysStartingWith(prefix: string): Promise<string[]> {
  return [...values.keys()].filter((key) => key.startsWith(prefix));
}

export async function getMany(keys: readonly string[]): Promise<[string, string | null][]> {
  return keys.map((key) => [key, values.get(key) ?? null]);
}
