import type { Coordinates } from '@/platform/location.types';
import type { Region } from '@/platform/mapView.types';

export const PICKER_TITLE = 'Select Location';
export const CONFIRM_TEXT = 'Confirm Location';
export const SETTINGS_ALERT = {
  title: 'Vantari',
  message: 'Allow Location from setting  for get Current location',
  confirmText: 'Go To Setting',
  cancelText: 'No',
} as const;

export type Span = { latitudeDelta: number; longitudeDelta: number };

export const NO_POSITION: Coordinates = { latitude: 0, longitude: 0 };
export const NO_SPAN: Span = { latitudeDelta: 0, longitudeDelta: 0 };

/**
 * Where the map opens: always the device position of the start step (not
 * where the last rest was), at the span of the last rest.
 */
export function openingRegion(position: Coordinates, span: Span): Region {
  return { latitude: position.latitude, longitude: position.longitude, ...span };
}

/**
 * Numbers geocoding requests so that only the answer to the newest one is
 * taken: an answer that arrives after a later rest (or after the map started
 * moving again) would put a place into the form that is no longer under the
 * pin.
 */
export function latestOnly() {
  let newest = 0;
  return {
    /** Starts a request; keep the ticket to check its answer against. */
    begin(): number {
      newest += 1;
      return newest;
    },
    /** Makes every request under way stale. */
    supersede(): void {
      newest += 1;
    },
    isCurrent(ticket: number): boolean {
      return ticket === newest;
    },
  };
}
