import { StyleSheet, Text, View } from 'react-native';
import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';

import { GOOGLE_MAPS_API_KEY } from '@/config';
import { withUsableSpan, type MapSurfaceProps, type MapViewSeam } from './mapView.types';
import type { Implements } from './seam';

export type { MapSurfaceProps, Region } from './mapView.types';

export const NO_MAP_KEY_MESSAGE =
  'The map is not available in this build: it was built without a Google Maps key. Type the address in the form instead.';

/** Google's map with the user's position, the my-location button, zoom buttons and rotation. */
export function MapSurface({ initialRegion, onRegionChange, onRegionChangeComplete, style, accessibilityLabel }: MapSurfaceProps) {
  // Google's map SDK stops the app when the manifest carries no key; a build
  // made without one (release builds cannot be) says so in the map's place.
  if (!GOOGLE_MAPS_API_KEY) {
    return (
      <View style={[style, local.missing]} accessibilityLabel={accessibilityLabel}>
        <Text style={local.missingText} accessibilityRole="alert">
          {NO_MAP_KEY_MESSAGE}
        </Text>
      </View>
    );
  }
  return (
    <MapView
      provider={PROVIDER_GOOGLE}
      style={style}
      initialRegion={withUsableSpan(initialRegion)}
      showsUserLocation
      showsMyLocationButton
      zoomControlEnabled
      rotateEnabled
      accessibilityLabel={accessibilityLabel}
      onRegionChange={() => onRegionChange?.()}
      onRegionChangeComplete={(region) =>
        onRegionChangeComplete?.({
          latitude: region.latitude,
          longitude: region.longitude,
          latitudeDelta: region.latitudeDelta,
          longitudeDelta: region.longitudeDelta,
        })
      }
    />
  );
}

const local = StyleSheet.create({
  // Low in the box: the picker draws its pin and address over the centre.
  missing: { alignItems: 'center', justifyContent: 'flex-end', padding: 32, paddingBottom: 120, backgroundColor: '#EEEEEE' },
  missingText: { color: '#555555', fontSize: 15, textAlign: 'center' },
});

export default MapSurface;

export type Checked = Implements<MapViewSeam, typeof import('./mapView.native')>;
