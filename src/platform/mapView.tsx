// The phone's map lives in mapView.native.tsx and the browser's in
// mapView.web.tsx: react-native-maps must never reach a web bundle, where it
// blanks the page. This file only gives the type checker one module to see.
export { MapSurface, default } from './mapView.native';
export type { MapSurfaceProps, Region } from './mapView.types';
