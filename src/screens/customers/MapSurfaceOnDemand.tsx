import { View } from 'react-native';

import type { MapSurfaceProps } from '@/platform/mapView';
import { Loader } from '@/ui/Loader';
import { onDemand } from '@/ui/onDemand';

/** While the map's code is fetched: the kit's spinner where the map will be. */
function MapLoading({ style }: MapSurfaceProps) {
  return (
    <View style={style}>
      <Loader />
    </View>
  );
}

/** The picker's map, fetched when the picker first shows it: the start of the app does not carry the map library. */
export const MapSurface = onDemand<MapSurfaceProps>(
  () => import('@/platform/mapView').then((map) => ({ default: map.MapSurface })),
  MapLoading,
);
