export { hasLocationPermission } from './permission';
export { formatPoint, distanceToDestination } from './positionReport';
export {
  updateUserLocation,
  trackUserLocation,
  startTracking,
  stopTracking,
  updateGeolocationStatus,
  clearPendingPositions,
  restartTracking,
} from './tracking';
export { confirmTrackingReady } from './trackingReadiness';
export { TRACKING_STALL_MS, isTrackingStalled } from './trackingStall';
export { BackgroundTracker } from './BackgroundTracker';
export { watchTrackingHealth } from './trackingHealth';
export { TripNotifications, SCHEDULE_CHANNEL } from './tripNotifications';
export type { Position, PositionReport } from '@/platform/location';
