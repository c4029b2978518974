export { ProfileScreen, PHOTO_PIXELS } from './ProfileScreen';
export { ProfileSummary, type ProfileSummaryProps } from './ProfileSummary';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { KeepTrackingScreen } from './KeepTrackingScreen';
