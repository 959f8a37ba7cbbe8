import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A map's centre and its span in degrees. */
export type Region = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
};

export type MapSurfaceProps = {
  /** Where the map opens; later changes do not move it. */
  initialRegion: Region;
  /** The map has started moving (may be reported more than once per move). */
  onRegionChange?: () => void;
  /** The map has come to rest. */
  onRegionChangeComplete?: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** What both the phone's map (react-native-maps) and the browser's (Leaflet) give. */
export type MapViewSeam = {
  MapSurface: (props: MapSurfaceProps) => ReactNode;
  default: (props: MapSurfaceProps) => ReactNode;
};

/** Used where a span of 0 (nothing known yet) would zoom in past anything useful. */
export const DEFAULT_SPAN = { latitudeDelta: 0.0922, longitudeDelta: 0.0421 };

export function withUsableSpan(region: Region): Region {
  const usable = region.latitudeDelta > 0 && region.longitudeDelta > 0;
  return usable ? region : { ...region, ...DEFAULT_SPAN };
}
