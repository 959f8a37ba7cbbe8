import type { Place } from '../screens/customers/place';

/** The places at a point, best first; none when nothing answers. */
export type GeocoderSeam = {
  reverseGeocode: (latitude: number, longitude: number) => Promise<Place[]>;
};
