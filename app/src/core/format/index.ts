export { Utils } from './utils';
export type { ChildSection } from './utils';
export { Masks, registerAppMasks } from './masks';
export type { Mask } from './masks';
export { Formats } from './formats';
export { leftFill } from './textUtils';
export { toRadians } from '@/platform/location';
export { setBrazilianDateLocale } from './dates';
export {
  addDays,
  addMonthsToDay,
  dayKeyDate,
  daysBetween,
  parseDayKey,
  toDayKey,
} from './dayKeys';
export type { DayKey, LatLng, Point } from './types';
export { ignoreFailure } from './ignoreFailure';
