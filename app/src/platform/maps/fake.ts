// In-memory maps for tests: plain views that keep their inputs, and a record of every fit.
import { createElement, forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  MapCoordinate,
  MapFitOptions,
  MapMarkerProps,
  MapPolylineProps,
  MapViewHandle,
  MapViewProps,
} from './types';

export type * from './types';

const fits: { coordinates: MapCoordinate[]; options: MapFitOptions }[] = [];

export const fakeMaps = {
  /** Every `fitToCoordinates` call, oldest first. */
  fits,
  reset() {
    fits.length = 0;
  },
};

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { style, children },
  ref,
) {
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (coordinates, options) => {
      fits.push({ coordinates, options });
    },
  }));
  return createElement(View, { testID: 'map-view', style }, children);
});

export function Marker({ title }: MapMarkerProps) {
  return createElement(View, { testID: 'map-marker', accessibilityLabel: title });
}

export function Polyline(_: MapPolylineProps) {
  return createElement(View, { testID: 'map-polyline' });
}
