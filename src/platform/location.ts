import * as Location from 'expo-location';
import { Linking } from 'react-native';

import type { Coordinates, LocationPermission, LocationSeam } from './location.types';
import type { Implements } from './seam';

export type { Coordinates, LocationPermission } from './location.types';

/** How long a position may take before the app gives up on it. */
export const POSITION_TIMEOUT_MS = 20000;
/** A fix this fresh is as good as a new one. */
export const POSITION_MAX_AGE_MS = 1000;

/**
 * Asks for the precise-location permission. A refusal that the system will
 * not ask about again comes back as "never_ask_again", so that the caller can
 * point to the settings instead; a failing request counts as a refusal.
 */
export async function requestFineLocation(): Promise<LocationPermission> {
  try {
    const answer = await Location.requestForegroundPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.canAskAgain ? 'denied' : 'never_ask_again';
  } catch {
    return 'denied';
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}

/** The device's position with high accuracy, or null when none comes in time. */
export async function currentPosition(): Promise<Coordinates | null> {
  const fix = await withTimeout(
    (async () => {
      const recent = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS });
      return recent ?? (await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }));
    })(),
    POSITION_TIMEOUT_MS,
  );
  if (!fix) return null;
  const { latitude, longitude } = fix.coords;
  return { latitude, longitude };
}

/** Opens the app's own page in the system settings. */
export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // Nothing to fall back to: the user can still find the page by hand.
  }
}

export type Checked = Implements<LocationSeam, typeof import('./location')>;
