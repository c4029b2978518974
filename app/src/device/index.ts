export { distanceToDestination } from './positionReport';
export {
  updateUserLocation,
  trackUserLocation,
  startTracking,
  stopTracking,
  updateGeolocationStatus,
  settleReportedTasks,
  sendPendingPositions,
  forgetTrackingAccount,
  discardPositions,
  restartTracking,
} from './tracking';
export { openKeepAliveSetting, readTrackingHindrances, type StartNote } from './trackingReadiness';
export { TRACKING_STALL_MS, isTrackingStalled } from './trackingStall';
export { BackgroundTracker } from './BackgroundTracker';
export { watchTrackingHealth } from './trackingHealth';
export { TripNotifications, SCHEDULE_CHANNEL } from './tripNotifications';
export { onDayChange, readTodayKey } from './dayChange';
export type { Position } from '@/platform/location';
export { rescheduleDocumentReminders } from './documentReminders';
export { rescheduleFeeReminders } from './feeReminders';
export { stepsForThisPhone } from './makerSteps';
export {
  fixPermission,
  permissionNotices,
  subscribePermissionNotices,
  watchPermissions,
} from './permissionWatch';
export type { PermissionNotice } from './permissionWatch';
export { openLocationSettings } from './locationSettings';
