import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';

import { withUsableSpan, type MapSurfaceProps } from './mapView.types';

export type { MapSurfaceProps, Region } from './mapView.types';

/** Google's map with the user's position, the my-location button, zoom buttons and rotation. */
export function MapSurface({ initialRegion, onRegionChange, onRegionChangeComplete, style, accessibilityLabel }: MapSurfaceProps) {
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

export default MapSurface;
