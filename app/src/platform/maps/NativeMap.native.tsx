// The platform map view of Android/iOS (imported only through index.native.ts).
import { forwardRef, useImperativeHandle, useRef } from 'react';
import NativeMapView, {
  Marker as NativeMarker,
  Polyline as NativePolyline,
} from 'react-native-maps';

import type { MapMarkerProps, MapPolylineProps, MapViewHandle, MapViewProps } from './types';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, style, children },
  ref,
) {
  const mapRef = useRef<NativeMapView>(null);
  useImperativeHandle(ref, () => ({
    fitToCoordinates: (coordinates, options) =>
      mapRef.current?.fitToCoordinates(coordinates, options),
  }));
  return (
    <NativeMapView ref={mapRef} initialRegion={initialRegion} style={style}>
      {children}
    </NativeMapView>
  );
});

export function Marker({ coordinate, image, title, zIndex, anchor }: MapMarkerProps) {
  return (
    <NativeMarker
      coordinate={coordinate}
      image={image}
      title={title}
      zIndex={zIndex}
      anchor={anchor}
    />
  );
}

export function Polyline({ coordinates, strokeWidth, strokeColor }: MapPolylineProps) {
  return (
    <NativePolyline coordinates={coordinates} strokeWidth={strokeWidth} strokeColor={strokeColor} />
  );
}
