import type { Coordinates, LocationPermission, LocationSeam } from './location.types';
import type { Implements } from './seam';

export type { Coordinates, LocationPermission } from './location.types';

export const POSITION_TIMEOUT_MS = 20000;
export const POSITION_MAX_AGE_MS = 1000;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function locate(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new Error('no geolocation'));
      return;
    }
    geo.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: POSITION_TIMEOUT_MS,
      maximumAge: POSITION_MAX_AGE_MS,
    });
  });
}

/**
 * The browser keeps the permission itself. Once the site is blocked it never
 * asks again, which is what "never_ask_again" means; while it would still
 * ask, asking for a position is what brings up its question.
 */
export async function requestFineLocation(): Promise<LocationPermission> {
  if (!geolocation()) return 'denied';
  try {
    const state = await navigator.permissions?.query({ name: 'geolocation' });
    if (state?.state === 'granted') return 'granted';
    if (state?.state === 'denied') return 'never_ask_again';
  } catch {
    // No permissions API: find out by asking for a position.
  }
  try {
    await locate();
    return 'granted';
  } catch {
    // Refused at the question just shown, or no fix: refused for now.
    return 'denied';
  }
}

export async function currentPosition(): Promise<Coordinates | null> {
  try {
    const { coords } = await locate();
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return null;
  }
}

/** A page cannot open the browser's site settings; the alert's text says where to go. */
export async function openAppSettings(): Promise<void> {}

export type Checked = Implements<LocationSeam, typeof import('./location.web')>;
