import { GEOCODING_API_KEY } from '@/config';
import { reverseGeocodeWithGoogle } from './geocodingService';
import type { GeocoderSeam, Place } from './geocoder.types';
import type { Implements } from './seam';

/** A browser has no geocoder of its own: only the web service answers. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<Place[]> {
  return reverseGeocodeWithGoogle(latitude, longitude, GEOCODING_API_KEY);
}

export type Checked = Implements<GeocoderSeam, typeof import('./geocoder.web')>;
