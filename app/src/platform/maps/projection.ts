// Flat projection of the schematic map: longitude on x, Mercator latitude on y (in degrees), so
// that shapes look as they do on the usual street maps.
import type { MapCoordinate, MapEdgePadding, MapRegion } from './types';

export interface MapSize {
  width: number;
  height: number;
}

/** The visible window: projected x and y of the top left corner and pixels per projected unit. */
export interface MapWindow {
  left: number;
  top: number;
  scale: number;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

const MAX_LATITUDE = 85;
/** Closest zoom of a fit: about a street block across a phone screen. */
const MAX_SCALE = 200000;

function projectX(longitude: number): number {
  return longitude;
}

function projectY(latitude: number): number {
  const lat = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  return (180 / Math.PI) * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
}

export function toScreen(windowed: MapWindow, coordinate: MapCoordinate): ScreenPoint {
  return {
    x: (projectX(coordinate.longitude) - windowed.left) * windowed.scale,
    y: (windowed.top - projectY(coordinate.latitude)) * windowed.scale,
  };
}

/** The window that shows the region centred, whole, in a view of the given size. */
export function windowOfRegion(region: MapRegion, size: MapSize): MapWindow {
  const cx = projectX(region.longitude);
  const cy = projectY(region.latitude);
  const spanY =
    projectY(region.latitude + region.latitudeDelta / 2) -
    projectY(region.latitude - region.latitudeDelta / 2);
  const scale = Math.min(
    MAX_SCALE,
    size.width / Math.max(region.longitudeDelta, 1e-9),
    size.height / Math.max(spanY, 1e-9),
  );
  return { left: cx - size.width / 2 / scale, top: cy + size.height / 2 / scale, scale };
}

/**
 * The window that shows every coordinate inside the view less its padding; null without
 * coordinates or without room left to draw in.
 */
export function windowFitting(
  coordinates: MapCoordinate[],
  size: MapSize,
  padding: MapEdgePadding,
): MapWindow | null {
  const innerWidth = size.width - padding.left - padding.right;
  const innerHeight = size.height - padding.top - padding.bottom;
  if (coordinates.length === 0 || innerWidth <= 0 || innerHeight <= 0) return null;
  const xs = coordinates.map((c) => projectX(c.longitude));
  const ys = coordinates.map((c) => projectY(c.latitude));
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const scale = Math.min(
    MAX_SCALE,
    innerWidth / Math.max(maxX - minX, 1e-9),
    innerHeight / Math.max(maxY - minY, 1e-9),
  );
  const centreX = padding.left + innerWidth / 2;
  const centreY = padding.top + innerHeight / 2;
  return {
    left: (minX + maxX) / 2 - centreX / scale,
    top: (minY + maxY) / 2 + centreY / scale,
    scale,
  };
}

/** Grid spacing in projected units: a round number giving lines roughly `targetPx` apart. */
export function gridStep(scale: number, targetPx = 64): number {
  const raw = targetPx / scale;
  const power = 10 ** Math.floor(Math.log10(raw));
  const step = [1, 2, 5, 10].map((m) => m * power).find((s) => s >= raw);
  return step ?? 10 * power;
}
