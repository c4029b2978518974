import type { PlaceEntry, PlaceRecord } from './types';

/** The entry a trip plan stores for a chosen place: `location` wins over top-level coordinates. */
export function toPlaceEntry(place: PlaceRecord): PlaceEntry {
  const coords = place.location ?? { latitude: place.latitude, longitude: place.longitude };
  return {
    data: place,
    placeID: place.placeID,
    point: [Number(coords.longitude), Number(coords.latitude)],
  };
}
