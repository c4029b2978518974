import type { ReactNode } from 'react';
import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';

/** A position as the map takes it, in decimal degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** The visible area: its centre and its extent in degrees. */
export interface MapRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapEdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MapFitOptions {
  edgePadding: MapEdgePadding;
  animated?: boolean;
}

/** What a screen may do with a drawn map. */
export interface MapViewHandle {
  fitToCoordinates(coordinates: MapCoordinate[], options: MapFitOptions): void;
}

export interface MapViewProps {
  initialRegion?: MapRegion;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface MapMarkerProps {
  coordinate: MapCoordinate;
  /** A packaged picture (the result of `require`). */
  image: ImageRequireSource;
  title?: string;
  /** Higher values are drawn above lower ones. */
  zIndex?: number;
  /** Point of the picture placed on the coordinate, as fractions of its size (default: bottom centre). */
  anchor?: { x: number; y: number };
}

export interface MapPolylineProps {
  coordinates: MapCoordinate[];
  strokeWidth: number;
  strokeColor: string;
}
