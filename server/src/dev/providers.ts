// Stand-ins for the outside place search and directions services in the local run.
import { PLACE_CATALOGUE } from './placeCatalogue.ts';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Lower case without accents, for matching typed words. */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

const INDEX = PLACE_CATALOGUE.map((place) => ({
  place,
  text: fold(`${place.name} ${place.address}`),
}));

export function searchPlaces(query: string, limit = 10) {
  const words = fold(query)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
  if (words.length === 0) return [];
  return INDEX.filter(({ text }) => words.every((word) => text.includes(word)))
    .slice(0, limit)
    .map(({ place }) => ({
      placeID: place.placeID,
      name: place.name,
      address: place.address,
      location: { latitude: place.latitude, longitude: place.longitude },
    }));
}

/**
 * A plausible driving line: along one axis, then the other, like city blocks, with a point every
 * block or so; the first and last points are the two ends.
 */
export function drivingLine(from: LatLng, to: LatLng): LatLng[] {
  const corner = { latitude: from.latitude, longitude: to.longitude };
  const legs: [LatLng, LatLng][] = [
    [from, corner],
    [corner, to],
  ];
  const BLOCK_DEGREES = 0.002;
  const points: LatLng[] = [from];
  for (const [a, b] of legs) {
    const span = Math.max(Math.abs(b.latitude - a.latitude), Math.abs(b.longitude - a.longitude));
    const steps = Math.min(50, Math.max(1, Math.ceil(span / BLOCK_DEGREES)));
    for (let i = 1; i <= steps; i++) {
      points.push({
        latitude: a.latitude + ((b.latitude - a.latitude) * i) / steps,
        longitude: a.longitude + ((b.longitude - a.longitude) * i) / steps,
      });
    }
  }
  points[points.length - 1] = { ...to };
  return points;
}
