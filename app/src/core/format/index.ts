export { Utils } from './utils';
export type { ChildSection } from './utils';
export { Masks, registerAppMasks } from './masks';
export type { Mask } from './masks';
export { Formats } from './formats';
export { leftFill, toRadians } from './textUtils';
export { setBrazilianDateLocale } from './dates';
export type { DayKey, LatLng, Point } from './types';
