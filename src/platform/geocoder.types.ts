/** A place found by reverse geocoding: the first result, best first. */
export type Place = {
  formattedAddress?: string;
  country?: string;
  /** State or province. */
  adminArea?: string;
  /** The area below the state, taken as the city. */
  subAdminArea?: string;
};

/** The places at a point, best first; none when nothing answers. */
export type GeocoderSeam = {
  reverseGeocode: (latitude: number, longitude: number) => Promise<Place[]>;
};
