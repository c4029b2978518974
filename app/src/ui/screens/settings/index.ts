export { ProfileScreen } from './ProfileScreen';
export { ChangePasswordScreen } from './ChangePasswordScreen';
export { DeleteAccountScreen } from './DeleteAccountScreen';
export { KeepTrackingScreen } from './KeepTrackingScreen';
