/** A calendar date as the eight digits YYYYMMDD, the form in which dates are stored and sent. */
export type DayKey = string;

/** A position as the backend gives it: [longitude, latitude] in degrees. */
export type Point = [number, number];

/** A position as the map takes it. */
export interface LatLng {
  latitude: number;
  longitude: number;
}
