// The driving route between two places: the maps directions web service when the build has its
// key, else the development route of our own backend. Any failure gives no route.
import polyline from '@mapbox/polyline';

import { withTimeout } from '@/platform/http';
import type { MapCoordinate } from '@/platform/maps';

import { ApiClient } from './apiClient';
import { Config } from './config';

const DIRECTIONS_URL = 'https://maps.googleapis.com/maps/api/directions/json';

const latLngText = (c: MapCoordinate) => `${c.latitude},${c.longitude}`;

const isDegrees = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

function readCoordinates(points: unknown): MapCoordinate[] {
  if (!Array.isArray(points)) return [];
  return points.flatMap((point: unknown) => {
    const { latitude, longitude } = (point ?? {}) as Partial<Record<string, unknown>>;
    return isDegrees(latitude, 90) && isDegrees(longitude, 180) ? [{ latitude, longitude }] : [];
  });
}

async function fetchServiceRoute(
  origin: MapCoordinate,
  destination: MapCoordinate,
  key: string,
): Promise<MapCoordinate[]> {
  const query = new URLSearchParams({
    origin: latLngText(origin),
    destination: latLngText(destination),
    mode: 'driving',
    key,
  });
  return withTimeout(Config.DEFAULT_TIMEOUT, async (signal) => {
    const response = await fetch(`${DIRECTIONS_URL}?${query.toString()}`, { signal });
    if (!response.ok) return [];
    const answer = (await response.json()) as {
      routes?: { overview_polyline?: { points?: unknown } }[];
    };
    const encoded = answer.routes?.[0]?.overview_polyline?.points;
    if (typeof encoded !== 'string') return [];
    return readCoordinates(
      polyline.decode(encoded).map(([latitude, longitude]) => ({ latitude, longitude })),
    );
  });
}

async function fetchDevelopmentRoute(
  origin: MapCoordinate,
  destination: MapCoordinate,
): Promise<MapCoordinate[]> {
  const query = `from=${encodeURIComponent(latLngText(origin))}&to=${encodeURIComponent(
    latLngText(destination),
  )}`;
  const answer = (await ApiClient.get(`/dev/route?${query}`)) as { coordinates?: unknown } | null;
  return readCoordinates(answer?.coordinates);
}

/** The route's coordinates from origin to destination; empty when there is none. */
export async function fetchRoute(
  origin: MapCoordinate,
  destination: MapCoordinate,
): Promise<MapCoordinate[]> {
  try {
    const key = Config.GOOGLE_API_KEY;
    const route = key
      ? await fetchServiceRoute(origin, destination, key)
      : await fetchDevelopmentRoute(origin, destination);
    return route.length >= 2 ? route : [];
  } catch {
    return [];
  }
}
