// The map of the web build: no tiles, a plain grid on which the markers and the route line are
// drawn at their projected places. It offers the same pieces and fit as the phone's map view.
import {
  createContext,
  forwardRef,
  useCallback,
  useContext,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
} from 'react-native';
import { Line, Svg, Polyline as SvgPolyline } from '../svg';

import {
  gridStep,
  toScreen,
  windowFitting,
  windowOfRegion,
  type MapSize,
  type MapWindow,
} from './projection';
import type {
  MapMarkerProps,
  MapPolylineProps,
  MapRegion,
  MapViewHandle,
  MapViewProps,
} from './types';

/** Central Brazil, shown until the screen fits the map to something. */
const DEFAULT_REGION: MapRegion = {
  latitude: -15.8,
  longitude: -47.9,
  latitudeDelta: 30,
  longitudeDelta: 30,
};

interface Frame {
  size: MapSize;
  window: MapWindow;
}

const FrameContext = createContext<Frame | null>(null);

function Grid({ size, window }: Frame) {
  const step = gridStep(window.scale);
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number }[] = [];
  const right = window.left + size.width / window.scale;
  for (let x = Math.ceil(window.left / step) * step; x <= right; x += step) {
    const px = (x - window.left) * window.scale;
    lines.push({ key: `x${x}`, x1: px, y1: 0, x2: px, y2: size.height });
  }
  const bottom = window.top - size.height / window.scale;
  for (let y = Math.ceil(bottom / step) * step; y <= window.top; y += step) {
    const py = (window.top - y) * window.scale;
    lines.push({ key: `y${y}`, x1: 0, y1: py, x2: size.width, y2: py });
  }
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width={size.width}
      height={size.height}
      pointerEvents="none"
    >
      {lines.map(({ key, ...line }) => (
        <Line key={key} {...line} stroke="#d5dde4" strokeWidth={1} />
      ))}
    </Svg>
  );
}

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { initialRegion, style, children },
  ref,
) {
  const [frame, setFrame] = useState<Frame | null>(null);
  // the last fit asked for, applied again when the view gets its (new) size
  const fitRequest = useRef<Parameters<MapViewHandle['fitToCoordinates']> | null>(null);

  const applyFit = useCallback((size: MapSize) => {
    const request = fitRequest.current;
    if (!request) return null;
    const [coordinates, options] = request;
    return windowFitting(coordinates, size, options.edgePadding);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (coordinates, options) => {
        fitRequest.current = [coordinates, options];
        setFrame((current) => {
          if (!current) return current;
          const fitted = windowFitting(coordinates, current.size, options.edgePadding);
          return fitted ? { size: current.size, window: fitted } : current;
        });
      },
    }),
    [],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height }: LayoutRectangle = event.nativeEvent.layout;
      if (width <= 0 || height <= 0) return;
      const size = { width, height };
      setFrame(() => ({
        size,
        window: applyFit(size) ?? windowOfRegion(initialRegion ?? DEFAULT_REGION, size),
      }));
    },
    [applyFit, initialRegion],
  );

  return (
    <View testID="map-view" style={[styles.map, style]} onLayout={onLayout}>
      {frame ? (
        <FrameContext.Provider value={frame}>
          <Grid {...frame} />
          {children}
        </FrameContext.Provider>
      ) : null}
      <Text style={styles.caption} pointerEvents="none">
        Mapa esquemático
      </Text>
    </View>
  );
});

export function Polyline({ coordinates, strokeWidth, strokeColor }: MapPolylineProps) {
  const frame = useContext(FrameContext);
  const points = useMemo(
    () =>
      frame
        ? coordinates
            .map((c) => toScreen(frame.window, c))
            .map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`)
            .join(' ')
        : '',
    [coordinates, frame],
  );
  if (!frame || coordinates.length < 2) return null;
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width={frame.size.width}
      height={frame.size.height}
      pointerEvents="none"
    >
      <SvgPolyline
        points={points}
        fill="none"
        stroke={strokeColor}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const BOTTOM_CENTRE = { x: 0.5, y: 1 };

export function Marker({
  coordinate,
  image,
  title,
  zIndex,
  anchor = BOTTOM_CENTRE,
}: MapMarkerProps) {
  const frame = useContext(FrameContext);
  const [picture, setPicture] = useState<MapSize | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setPicture((current) =>
      current && current.width === width && current.height === height ? current : { width, height },
    );
  }, []);
  if (!frame) return null;
  const at = toScreen(frame.window, coordinate);
  return (
    <Image
      source={image}
      accessibilityLabel={title}
      onLayout={onLayout}
      style={[
        styles.marker,
        {
          zIndex,
          left: at.x - anchor.x * (picture?.width ?? 0),
          top: at.y - anchor.y * (picture?.height ?? 0),
          // hidden until its size is known, so that it never shows in the wrong place
          opacity: picture ? 1 : 0,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  map: { backgroundColor: '#eef2f5', overflow: 'hidden' },
  marker: { position: 'absolute' },
  caption: {
    position: 'absolute',
    right: 8,
    bottom: 4,
    fontSize: 11,
    color: '#8a97a3',
  },
});
