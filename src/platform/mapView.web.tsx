import type { LatLng, Map as LeafletMap } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { CircleMarker, MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { withUsableSpan, type MapSurfaceProps, type MapViewSeam, type Region } from './mapView.types';
import type { Implements } from './seam';

export type { MapSurfaceProps, Region } from './mapView.types';

/** Where the browser's map takes its tiles from. */
export const MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const MAP_TILE_ATTRIBUTION = '&copy; OpenStreetMap contributors';

// The few rules of Leaflet's stylesheet that the map needs to lay out its
// panes, tiles and zoom buttons. Its own file points at marker pictures that
// the web bundle does not carry, and no marker is drawn by Leaflet here.
const LEAFLET_CSS = `
.leaflet-container{overflow:hidden;position:relative;outline-offset:1px;background:#dde3e8;touch-action:none;-webkit-tap-highlight-color:transparent;font-family:inherit}
.leaflet-pane,.leaflet-tile,.leaflet-tile-container,.leaflet-pane>svg,.leaflet-pane>canvas,.leaflet-zoom-box,.leaflet-layer{position:absolute;left:0;top:0}
.leaflet-tile{-webkit-user-select:none;user-select:none;-webkit-user-drag:none;visibility:hidden;border:0}
.leaflet-tile-loaded{visibility:inherit}
.leaflet-container img.leaflet-tile{max-width:none!important;max-height:none!important;width:256px;height:256px;padding:0}
.leaflet-pane{z-index:400}.leaflet-tile-pane{z-index:200}.leaflet-overlay-pane{z-index:400}.leaflet-marker-pane{z-index:600}
.leaflet-zoom-anim .leaflet-zoom-animated{transition:transform .25s cubic-bezier(0,0,.25,1)}
.leaflet-grab{cursor:grab}.leaflet-dragging .leaflet-grab{cursor:move}
.leaflet-control{position:relative;z-index:800;pointer-events:auto;float:left;clear:both}
.leaflet-top,.leaflet-bottom{position:absolute;z-index:1000;pointer-events:none}
.leaflet-top{top:0}.leaflet-bottom{bottom:0}.leaflet-left{left:0}.leaflet-right{right:0}
.leaflet-right .leaflet-control{float:right;margin-right:10px}.leaflet-bottom .leaflet-control{margin-bottom:10px}
.leaflet-top .leaflet-control{margin-top:10px}.leaflet-left .leaflet-control{margin-left:10px}
.leaflet-bar{box-shadow:0 1px 5px rgba(0,0,0,.65);border-radius:4px}
.leaflet-bar a{background:#fff;border-bottom:1px solid #ccc;width:30px;height:30px;line-height:30px;display:block;text-align:center;text-decoration:none;color:#000;font:bold 18px 'Lucida Console',Monaco,monospace}
.leaflet-bar a:last-child{border-bottom:none}
.leaflet-control-attribution{background:rgba(255,255,255,.8);margin:0;padding:0 5px;font-size:11px;color:#333}
`;

function useLeafletStyles() {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById('vantari-leaflet-css')) return;
    const style = document.createElement('style');
    style.id = 'vantari-leaflet-css';
    document.head.appendChild(style);
    // Rule by rule through the style sheet's interface: the served app's
    // Content-Security-Policy refuses style text written into the page.
    const sheet = style.sheet;
    for (const rule of LEAFLET_CSS.split('}')) {
      if (rule.trim()) sheet?.insertRule(`${rule.trim()}}`, sheet.cssRules.length);
    }
  }, []);
}

function regionOf(map: LeafletMap): Region {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function MoveReports({ onRegionChange, onRegionChangeComplete }: Pick<MapSurfaceProps, 'onRegionChange' | 'onRegionChangeComplete'>) {
  const latest = useRef({ onRegionChange, onRegionChangeComplete });
  useEffect(() => {
    latest.current = { onRegionChange, onRegionChangeComplete };
  }, [onRegionChange, onRegionChangeComplete]);
  // A resize also ends with "moveend" but never starts a move: only a move
  // the user began counts as coming to rest.
  const moving = useRef(false);
  const map = useMapEvents({
    movestart() {
      moving.current = true;
      latest.current.onRegionChange?.();
    },
    moveend() {
      if (!moving.current) return;
      moving.current = false;
      latest.current.onRegionChangeComplete?.(regionOf(map));
    },
  });
  return null;
}

// The map is built before its box has its final size (a modal lays out after
// its children): keep Leaflet's idea of the size up to date.
function FollowSize() {
  const map = useMap();
  useEffect(() => {
    const box = map.getContainer();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    observer.observe(box);
    return () => observer.disconnect();
  }, [map]);
  return null;
}

// The user's position as a dot, once the browser gives it: asked at the start
// only where the site already may know it (no question pops up from here),
// and again whenever the my-location button is pressed.
function UserPosition() {
  const map = useMap();
  const [here, setHere] = useState<LatLng | null>(null);
  useMapEvents({
    locationfound(event) {
      setHere(event.latlng);
    },
  });
  useEffect(() => {
    let cancelled = false;
    void navigator.permissions
      ?.query({ name: 'geolocation' })
      .then((status) => {
        if (!cancelled && status.state === 'granted') map.locate({ enableHighAccuracy: true });
      })
      .catch(() => {});
    return () => {
      cancelled = true;
      map.stopLocate();
    };
  }, [map]);
  if (!here) return null;
  return <CircleMarker center={here} radius={7} pathOptions={{ color: '#FFFFFF', weight: 2, fillColor: '#1A73E8', fillOpacity: 1 }} />;
}

/** Leaflet's map; drag it, zoom it with its buttons, the wheel or the keyboard. */
export function MapSurface({ initialRegion, onRegionChange, onRegionChangeComplete, style, accessibilityLabel }: MapSurfaceProps) {
  useLeafletStyles();
  const { latitude, longitude, latitudeDelta, longitudeDelta } = withUsableSpan(initialRegion);
  const bounds: [[number, number], [number, number]] = [
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  ];
  const [map, setMap] = useState<LeafletMap | null>(null);
  return (
    <View style={style} accessibilityLabel={accessibilityLabel}>
      <MapContainer ref={setMap} bounds={bounds} zoomSnap={0} style={{ width: '100%', height: '100%' }}>
        <TileLayer url={MAP_TILE_URL} attribution={MAP_TILE_ATTRIBUTION} />
        <MoveReports onRegionChange={onRegionChange} onRegionChangeComplete={onRegionChangeComplete} />
        <FollowSize />
        <UserPosition />
      </MapContainer>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="My location"
        onPress={() => map?.locate({ setView: true, maxZoom: map.getZoom(), enableHighAccuracy: true })}
        style={local.locate}
      >
        <Text style={local.locateMark}>◎</Text>
      </Pressable>
    </View>
  );
}

const local = StyleSheet.create({
  locate: {
    position: 'absolute',
    top: 10,
    right: 10,
    zIndex: 1000,
    width: 36,
    height: 36,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 5px rgba(0,0,0,0.4)',
  },
  locateMark: { fontSize: 20, color: '#333333' },
});

export default MapSurface;

export type Checked = Implements<MapViewSeam, typeof import('./mapView.web')>;
