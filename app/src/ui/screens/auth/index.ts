export { SignInScreen } from './SignInScreen';
export { CreateAccountScreen } from './CreateAccountScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { DriverRequestScreen } from './DriverRequestScreen';
export { reviewText, type ReviewText } from './reviewTexts';
