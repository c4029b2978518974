export { hasLocationPermission } from './permission';
export { formatPoint, distanceToDestination } from './positionReport';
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
export {
  batteryMessage,
  openKeepAliveSetting,
  readTrackingHindrances,
  type StartNote,
} from './trackingReadiness';
export { TRACKING_STALL_MS, isTrackingStalled } from './trackingStall';
export { BackgroundTracker } from './BackgroundTracker';
export { watchTrackingHealth } from './trackingHealth';
export { TripNotifications, SCHEDULE_CHANNEL } from './tripNotifications';
export { onDayChange, readTodayKey } from './dayChange';
export type { Position, PositionReport } from '@/platform/location';
export {
  documentReminders,
  rescheduleDocumentReminders,
  REMINDER_DAYS_BEFORE,
} from './documentReminders';
export type { DocumentReminder } from './documentReminders';
export { feeReminders, rescheduleFeeReminders } from './feeReminders';
export type { FeeReminder } from './feeReminders';
export { stepsForMaker, stepsForThisPhone } from './makerSteps';
export type { KeepAliveSetting, MakerSteps } from './makerSteps';
export {
  checkPermissions,
  fixPermission,
  noticesFor,
  permissionNotices,
  subscribePermissionNotices,
  watchPermissions,
} from './permissionWatch';
export type { PermissionNotice } from './permissionWatch';
