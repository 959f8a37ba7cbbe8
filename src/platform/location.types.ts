export type LocationPermission = 'granted' | 'denied' | 'never_ask_again';
export type Coordinates = { latitude: number; longitude: number };

/** The device's position and the permission to read it. */
export type LocationSeam = {
  POSITION_TIMEOUT_MS: number;
  POSITION_MAX_AGE_MS: number;
  requestFineLocation: () => Promise<LocationPermission>;
  currentPosition: () => Promise<Coordinates | null>;
  openAppSettings: () => Promise<void>;
};
