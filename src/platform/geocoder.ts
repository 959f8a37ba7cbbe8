import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { ANDROID_CERT_SHA1, ANDROID_PACKAGE, GEOCODING_API_KEY } from '@/config';
import { reverseGeocodeWithGoogle } from './geocodingService';
import type { GeocoderSeam, Place } from './geocoder.types';
import type { Implements } from './seam';

type DeviceAddress = Location.LocationGeocodedAddress;

// Only Android's geocoder writes the address on one line; elsewhere it is put
// together from its parts, most specific first.
function oneLine(address: DeviceAddress): string | undefined {
  if (address.formattedAddress) return address.formattedAddress;
  const street = [address.streetNumber, address.street].filter(Boolean).join(' ');
  const parts = [address.name, street, address.district, address.city, address.region, address.postalCode, address.country];
  const unique = parts.filter((p, i): p is string => !!p && parts.indexOf(p) === i);
  return unique.length ? unique.join(', ') : undefined;
}

export function placeFromDevice(address: DeviceAddress): Place {
  return {
    formattedAddress: oneLine(address),
    country: address.country ?? undefined,
    adminArea: address.region ?? undefined,
    subAdminArea: address.subregion ?? address.city ?? undefined,
  };
}

/**
 * The app's identity on Android, as Google checks it for a key restricted to
 * Android apps: the package and the signing certificate's SHA-1 (set at build
 * time). Without them such a key refuses every request; with them a key
 * taken out of the app is of no use elsewhere.
 */
export function androidIdentity(): Record<string, string> | undefined {
  if (Platform.OS !== 'android') return undefined;
  return { 'X-Android-Package': ANDROID_PACKAGE, ...(ANDROID_CERT_SHA1 ? { 'X-Android-Cert': ANDROID_CERT_SHA1 } : {}) };
}

/** Places at a point, best first: the device's geocoder, else Google's web service. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
  try {
    const found = await Location.reverseGeocodeAsync({ latitude, longitude });
    if (found.length) return found.map(placeFromDevice);
  } catch {
    // No geocoder on this device, or it failed: ask the web service.
  }
  return reverseGeocodeWithGoogle(latitude, longitude, GEOCODING_API_KEY, androidIdentity());
}

export type Checked = Implements<GeocoderSeam, typeof import('./geocoder')>;
