export { hasLocationPermission } from './permission';
export { formatPoint, distanceToDestination } from './positionReport';
export {
  updateUserLocation,
  trackUserLocation,
  startTracking,
  stopTracking,
  updateGeolocationStatus,
  clearPendingPositions,
} from './tracking';
export { BackgroundTracker } from './BackgroundTracker';
export { watchTrackingHealth } from './trackingHealth';
export { TripNotifications, SCHEDULE_CHANNEL } from './tripNotifications';
export type { Position, PositionReport } from '@/platform/location';
