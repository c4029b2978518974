export { Utils } from './utils';
export type { ChildSection } from './utils';
export { Masks, registerAppMasks } from './masks';
export type { Mask } from './masks';
export { Formats } from './formats';
export { leftFill } from './textUtils';
export { toRadians } from '@/platform/location';
export { setBrazilianDateLocale } from './dates';
export type { DayKey, LatLng, Point } from './types';
