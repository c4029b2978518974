// Web maps: our own schematic map (the phone's map library cannot run in a browser).
export { MapView, Marker, Polyline } from './SchematicMap';
export type * from './types';
