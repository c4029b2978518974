// A task's trip on a full-screen map: origin, destination, the driving route between them and
// the driver's last position. The map is fitted to the route and the driver once (again only if the
// driver's position comes after that fit); it does not follow the driver.
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchRoute } from '@/api';
import { ignoreFailure, Utils, type LatLng } from '@/core/format';
import { useAppDispatch, useAppSelector, useTask } from '@/core/state';
import { updateUserLocation } from '@/device';
import { MapView, Marker, Polyline, type MapRegion, type MapViewHandle } from '@/platform/maps';
import { AppBar, AppBarButton } from '@/ui/components';
import type { ScreenProps } from '@/ui/navigation';
import { Theme } from '@/ui/theme';

const MARKERS = {
  driver: require('../../../../assets/images/markers/marker-driver.png'),
  destination: require('../../../../assets/images/markers/marker-destination.png'),
  start: require('../../../../assets/images/markers/marker-start.png'),
};

const CENTRE_ANCHOR = { x: 0.5, y: 0.5 };
/** Height of the pins, drawn above their point: room kept under the app bar. */
const PIN_HEIGHT = 40;
const FIT_DELAY_MS = 300;
/** Smallest extent of the first view, about a neighbourhood. */
const MIN_DELTA = 0.02;

/** A first view holding the trip's ends until the route is fitted. */
function regionAround(points: (LatLng | null)[]): MapRegion | undefined {
  const known = points.filter((p): p is LatLng => p !== null);
  if (known.length === 0) return undefined;
  const lats = known.map((p) => p.latitude);
  const lngs = known.map((p) => p.longitude);
  const [minLat, maxLat, minLng, maxLng] = [
    Math.min(...lats),
    Math.max(...lats),
    Math.min(...lngs),
    Math.max(...lngs),
  ];
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: Math.max(MIN_DELTA, (maxLat - minLat) * 1.6),
    longitudeDelta: Math.max(MIN_DELTA, (maxLng - minLng) * 1.6),
  };
}

/** Share of the fitted extent within which the driver's dot counts as on a pin's point. */
const SAME_POINT_SHARE = 0.05;

/**
 * The driver's dot at a pin's point is drawn beside it (to the east, by about a pin's width at the
 * fitted extent), never over it: the pin is what tells where the trip starts or ends.
 */
export function shownDriverAt(driver: LatLng, pins: readonly LatLng[], extent: number): LatLng {
  const near = extent * SAME_POINT_SHARE;
  const onPin = pins.some(
    (pin) =>
      Math.abs(pin.latitude - driver.latitude) < near &&
      Math.abs(pin.longitude - driver.longitude) < near,
  );
  return onPin ? { latitude: driver.latitude, longitude: driver.longitude + near } : driver;
}

/** The larger side, in degrees, of the box around the points; a neighbourhood at least. */
function extentOf(points: readonly LatLng[]): number {
  if (points.length === 0) return MIN_DELTA;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return Math.max(
    MIN_DELTA / 4,
    Math.max(...lats) - Math.min(...lats),
    Math.max(...lngs) - Math.min(...lngs),
  );
}

export function TaskMapScreen({ params, onPressBack }: ScreenProps<'tasks/map'>) {
  const dispatch = useAppDispatch();
  const task = useTask(params.taskId);
  // the trip's ends are taken once, when the screen opens
  const [ends] = useState(() => ({
    origin: Utils.toLatLng(task?.originPoint),
    destination: Utils.toLatLng(task?.destinationPoint),
  }));
  const [initialRegion] = useState(() => regionAround([ends.origin, ends.destination]));
  const [route, setRoute] = useState<LatLng[]>([]);
  const mapRef = useRef<MapViewHandle>(null);
  const location = useAppSelector((state) => state.tracking.lastLocation);
  const driver = Utils.toLatLng(Utils.toPoint(location));
  const driverKnown = driver !== null;
  const driverAt = useRef(driver);
  useEffect(() => {
    driverAt.current = driver;
  });

  useEffect(() => {
    dispatch(updateUserLocation()).catch(() => undefined);
  }, [dispatch]);

  // Settled once the route came or failed, or at once when there is no pair of ends to route.
  const [routeSettled, setRouteSettled] = useState(() => !ends.origin || !ends.destination);
  useEffect(() => {
    const { origin, destination } = ends;
    if (!origin || !destination) return;
    let current = true;
    fetchRoute(origin, destination)
      .then((coordinates) => {
        if (current && coordinates.length > 0) setRoute(coordinates);
      })
      .catch(ignoreFailure)
      .finally(() => current && setRouteSettled(true));
    return () => {
      current = false;
    };
  }, [ends]);

  const pins = useMemo(
    () => [ends.origin, ends.destination].filter((p): p is LatLng => p !== null),
    [ends],
  );
  useEffect(() => {
    if (!routeSettled) return;
    const timer = setTimeout(() => {
      const seen = driverAt.current;
      // Every marker in view below the bar: the pins rise above their points, the driver's dot is
      // centred on its own; the ends count even when the route does not reach them.
      const points = [...pins, ...route, ...(seen ? [seen] : [])];
      if (points.length === 0) return;
      mapRef.current?.fitToCoordinates(points, {
        edgePadding: {
          top: Theme.statusBar.height + Theme.appBar.height + PIN_HEIGHT,
          bottom: Theme.x.bottomHeight + 16,
          left: 24,
          right: 24,
        },
        animated: true,
      });
    }, FIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pins, route, routeSettled, driverKnown]);
  const extent = extentOf([...pins, ...route]);

  return (
    <View style={styles.screen}>
      {task ? (
        <MapView ref={mapRef} style={StyleSheet.absoluteFill} initialRegion={initialRegion}>
          {driver ? (
            <Marker
              coordinate={shownDriverAt(driver, pins, extent)}
              image={MARKERS.driver}
              zIndex={3}
              anchor={CENTRE_ANCHOR}
            />
          ) : null}
          {ends.destination ? (
            <Marker
              coordinate={ends.destination}
              image={MARKERS.destination}
              title="Destino"
              zIndex={2}
            />
          ) : null}
          {ends.origin ? (
            <Marker coordinate={ends.origin} image={MARKERS.start} title="Origem" zIndex={1} />
          ) : null}
          {route.length > 0 ? (
            <Polyline coordinates={route} strokeWidth={6} strokeColor={Theme.primary70} />
          ) : null}
        </MapView>
      ) : null}
      <AppBar
        style={styles.appBar}
        left={<AppBarButton iconName="cancel-1" onPress={onPressBack} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#eef2f5' },
  appBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
});
