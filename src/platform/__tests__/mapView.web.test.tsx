/*
 * Checks the browser's MapSurface by rendering it into a jsdom page and firing Leaflet's own
 * events at the map it creates. An init hook collects the maps, show() renders one and returns it
 * with the two callbacks, and afterEach clears everything for the next test.
 */
import L, { type Map as LeafletMap } from 'leaflet';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { MapSurface } from '../mapView';

// The browser's map is Leaflet's, drawn into the page by react-dom; the test
// holds each map Leaflet makes so that it can move it as a drag would.
const maps: LeafletMap[] = [];
// Leaflet runs init hooks when a map is constructed, so this must be registered before the first
// render.
L.Map.addInitHook(function (this: LeafletMap) {
  maps.push(this);
});
// Tells React that updates here are wrapped in act; without it React logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  // Emptied so that maps[0] in show() is the map of the current test and not one already
  // unmounted.
  maps.length = 0;
  document.body.innerHTML = '';
});

function show(onRegionChange = jest.fn(), onRegionChangeComplete = jest.fn()) {
  const box = document.body.appendChild(document.createElement('div'));
  root = createRoot(box);
  act(() =>
    root!.render(
      <MapSurface
        accessibilityLabel="Map"
        initialRegion={{ latitude: 31.5, longitude: 74.3, latitudeDelta: 0, longitudeDelta: 0 }}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={onRegionChangeComplete}
      />,
    ),
  );
  return { onRegionChange, onRegionChangeComplete, map: maps[0] };
}

describe('MapSurface in a browser', () => {
  it('is Leaflet’s map, opened on the region, with a my-location button', () => {
    const { map } = show();
    expect(document.querySelector('[aria-label="Map"] .leaflet-container')).not.toBeNull();
    expect(document.querySelector('[aria-label="My location"]')).not.toBeNull();
    expect(map.getCenter().lat).toBeCloseTo(31.5);
    expect(map.getCenter().lng).toBeCloseTo(74.3);
  });

  it('reports a move the user began and its rest, but not the end of a resize', () => {
    const { map, onRegionChange, onRegionChangeComplete } = show();
    act(() => {
      // A moveend with no movestart before it, as a resize can give, must stay unreported.
      map.fire('moveend');
    });
    expect(onRegionChangeComplete).not.toHaveBeenCalled();

    act(() => {
      map.fire('movestart');
      map.fire('moveend');
    });
    expect(onRegionChange).toHaveBeenCalledTimes(1);
    expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
    expect(onRegionChangeComplete.mock.calls[0][0]).toMatchObject({
      latitude: expect.closeTo(31.5),
      longitude: expect.closeTo(74.3),
    });
  });
});
