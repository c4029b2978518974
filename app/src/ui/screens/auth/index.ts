export { SignInScreen } from './SignInScreen';
export { CreateAccountScreen } from './CreateAccountScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { DriverRequestScreen } from './DriverRequestScreen';
export { reviewText, type ReviewText } from './reviewTexts';
export { FIELD_ERRORS_PAUSE_MS } from './formChecks';
export { useStableAction } from './useStableAction';
