/*
 * Checks how permission answers and position fixes from expo-location become the app's own
 * results. The native calls are mocked, and the tests queue their answers before calling
 * requestFineLocation or currentPosition. A position is first sought from the last known fix, and
 * a new one is requested when that gives null. Failures end as 'denied' or as a null position, not
 * as a rejection.
 */
import * as Location from 'expo-location';

import { currentPosition, requestFineLocation } from '../location';

jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
const request = Location.requestForegroundPermissionsAsync as jest.Mock;
const lastKnown = Location.getLastKnownPositionAsync as jest.Mock;
const current = Location.getCurrentPositionAsync as jest.Mock;

describe('location on the phone', () => {
  it.each([
    ['granted', { granted: true, canAskAgain: true }],
    ['denied', { granted: false, canAskAgain: true }],
    ['never_ask_again', { granted: false, canAskAgain: false }],
  ])('reads the permission answer as %s', async (expected, answer) => {
    request.mockResolvedValueOnce(answer);
    await expect(requestFineLocation()).resolves.toBe(expected);
  });

  it('counts a failing permission request as a refusal', async () => {
    request.mockRejectedValueOnce(new Error('no activity'));
    await expect(requestFineLocation()).resolves.toBe('denied');
  });

  it('takes a fresh fix when there is one, else asks with high accuracy', async () => {
    // The accuracy is dropped on the way: the result holds latitude and longitude alone.
    lastKnown.mockResolvedValueOnce({ coords: { latitude: 1, longitude: 2, accuracy: 5 } });
    await expect(currentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 1000 });

    lastKnown.mockResolvedValueOnce(null);
    current.mockResolvedValueOnce({ coords: { latitude: 3, longitude: 4 } });
    await expect(currentPosition()).resolves.toEqual({ latitude: 3, longitude: 4 });
    expect(current).toHaveBeenCalledWith({ accuracy: 4 });
  });

  it('gives no position on a failure or after 20 seconds without one', async () => {
    // Set without Once, so that both halves of this test get past the last known fix to the
    // current one.
    lastKnown.mockResolvedValue(null);
    current.mockRejectedValueOnce(new Error('Location services are disabled'));
    await expect(currentPosition()).resolves.toBeNull();

    jest.useFakeTimers();
    try {
      current.mockReturnValueOnce(new Promise(() => {}));
      const waiting = currentPosition();
      // The async form lets pending promises run as well, so a timer that is set only after the
      // last known fix was awaited still fires.
      await jest.advanceTimersByTimeAsync(20000);
      await expect(waiting).resolves.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
