// Android/iOS maps: the platform map view with image markers and a route line.
export { MapView, Marker, Polyline } from './NativeMap.native';
export type * from './types';
