export * from './types';
export type { DayKey, LatLng, Point } from './values';
export type { PositionReport } from './positionReport';
export {
  TaskStatusLabel,
  TaskStatusColor,
  TaskStatusTextColor,
  NEXT_STATUS,
  Genders,
} from './statusTables';
export { toPlaceEntry } from './placeEntry';
