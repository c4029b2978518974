export type { DayKey, LatLng, Point } from '@/core/records';
