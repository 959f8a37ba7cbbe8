import type { Place } from './geocoder.types';

export const GEOCODING_URL = 'https://maps.googleapis.com/maps/api/geocode/json';

type AddressComponent = { long_name?: string; short_name?: string; types?: string[] };
type GeocodingResult = { formatted_address?: string; address_components?: AddressComponent[] };
type GeocodingAnswer = { status?: string; results?: GeocodingResult[] };

function part(components: AddressComponent[] | undefined, type: string): string | undefined {
  return components?.find((c) => c.types?.includes(type))?.long_name || undefined;
}

export function placeFromGoogle(result: GeocodingResult): Place {
  const components = result.address_components;
  return {
    formattedAddress: result.formatted_address || undefined,
    country: part(components, 'country'),
    adminArea: part(components, 'administrative_area_level_1'),
    subAdminArea: part(components, 'administrative_area_level_2') ?? part(components, 'locality'),
  };
}

/**
 * Google's Geocoding web service. No key means no request: the service would
 * only refuse it. Any failure (network, refusal, a body that is not the
 * expected JSON) comes back as no places. `headers` go with the request (the
 * phone's app identity, to which the key is restricted).
 */
export async function reverseGeocodeWithGoogle(
  latitude: number,
  longitude: number,
  key: string,
  headers?: Record<string, string>,
): Promise<Place[]> {
  if (!key) return [];
  const url = `${GEOCODING_URL}?latlng=${latitude},${longitude}&key=${encodeURIComponent(key)}`;
  try {
    const response = await (headers ? fetch(url, { headers }) : fetch(url));
    if (!response.ok) return [];
    const answer = (await response.json()) as GeocodingAnswer | null;
    if (answer?.status !== 'OK' || !Array.isArray(answer.results)) return [];
    return answer.results.map(placeFromGoogle);
  } catch {
    return [];
  }
}
