/*
 * Checks the browser's permission answer and position against a made-up navigator. The tests call
 * browser() first to choose the site permission and whether a position request succeeds, then
 * compare the result.
 */
import { currentPosition as currentPositionWeb, requestFineLocation as requestFineLocationWeb } from '../location';

describe('location in a browser', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  function browser(state: string | null, position: 'fix' | 'refused') {
    const permissions = state ? { query: async () => ({ state }) } : undefined;
    const geolocation = {
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
        position === 'fix' ? ok({ coords: { latitude: 1, longitude: 2 } }) : fail({ code: 1 }),
    };
    // Configurable, so that a later call can define it again and afterEach can restore the saved
    // descriptor.
    Object.defineProperty(globalThis, 'navigator', { value: { permissions, geolocation }, configurable: true });
  }

  // A settled permission decides by itself: 'granted' stays granted even though the position is
  // refused. With 'prompt', or with no permissions API (null), the outcome of a position request
  // gives the answer.
  it.each([
    ['granted', 'refused', 'granted'],
    ['denied', 'refused', 'never_ask_again'],
    ['prompt', 'fix', 'granted'],
    ['prompt', 'refused', 'denied'],
    [null, 'fix', 'granted'],
  ] as const)('with the site permission %s and the position %s the answer is %s', async (state, position, expected) => {
    browser(state, position);
    await expect(requestFineLocationWeb()).resolves.toBe(expected);
  });

  it('gives the position, or none when the browser has none', async () => {
    browser('granted', 'fix');
    await expect(currentPositionWeb()).resolves.toEqual({ latitude: 1, longitude: 2 });
    browser('granted', 'refused');
    await expect(currentPositionWeb()).resolves.toBeNull();
  });
});
