/*
 * Checks that the small note in localStorage keeps step with the login record in the key store.
 * Writing, removing and reading the record each bring the note up to date, and signInHint reads it
 * back as a boolean. The key store is mocked, while localStorage is the test browser's own, so a
 * case can set the note by hand or make storage throw.
 */
import * as keyStore from '@/platform/keyStore';
import { signInHint } from '@/platform/signInHint';
import { LOGIN_RECORD_KEY, readLoginRecord, removeLoginRecord, writeLoginRecord } from '../loginRecord';

jest.mock('@/platform/keyStore', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(async () => undefined),
  removeItem: jest.fn(async () => undefined),
}));

const getItem = keyStore.getItem as jest.Mock;
const response = {
  message: 'Logged in',
  data: { token: 't', user: { _id: 'u1', username: 'demo', email: 'demo@vantari.test', firstName: 'Asad', lastName: 'Khan' } },
};

beforeEach(() => {
  // The note lives in localStorage, which clearing the mocks does not touch; left there, it would
  // carry over into the next case.
  window.localStorage.clear();
  jest.clearAllMocks();
});

describe("the browser's note of a stored sign-in, which picks the flow taken in first", () => {
  it('a first visit has none', () => {
    expect(signInHint()).toBe(false);
  });

  it('follows the record: set by a sign-in, cleared by its removal', async () => {
    await writeLoginRecord(response);
    expect(signInHint()).toBe(true);
    await removeLoginRecord();
    expect(signInHint()).toBe(false);
    expect(keyStore.removeItem).toHaveBeenCalledWith(LOGIN_RECORD_KEY);
  });

  // Each row starts with the note set to the opposite of what is expected: false before the usable
  // record, true before the other three. A read that left the note alone would fail every row.
  it.each([
    ['a usable record', JSON.stringify(response), false, true],
    ['no record, where the note said one', null, true, false],
    ['a record that does not parse', '{not json', true, false],
    ['a record whose user is missing', JSON.stringify({ data: { token: 't' } }), true, false],
  ])('a read of %s leaves it as the record says', async (_name, stored, noted, expected) => {
    if (noted) window.localStorage.setItem('vantari-signed-in', '1');
    getItem.mockResolvedValue(stored);
    await readLoginRecord();
    expect(signInHint()).toBe(expected);
  });

  it('a failed read is not counted on', async () => {
    window.localStorage.setItem('vantari-signed-in', '1');
    getItem.mockRejectedValue(new Error('keystore unavailable'));
    // The rejection is turned into null, the same result as no record, and the note set above is
    // cleared with it.
    await expect(readLoginRecord()).resolves.toBeNull();
    expect(signInHint()).toBe(false);
  });

  it('a storage that refuses costs only the guess: the record is still written and read', async () => {
    // localStorage inherits its methods from Storage.prototype, so replacing them there reaches
    // the calls made by the code under test.
    const refuse = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const read = jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      await expect(writeLoginRecord(response)).resolves.toBeUndefined();
      expect(keyStore.setItem).toHaveBeenCalledWith(LOGIN_RECORD_KEY, JSON.stringify(response));
      // Reading the note throws here, and the hint answers false instead of passing the error on.
      expect(signInHint()).toBe(false);
    } finally {
      // Put back even when an expectation fails; clearing mocks between cases does not restore
      // them, and localStorage would go on throwing.
      refuse.mockRestore();
      read.mockRestore();
    }
  });
});
