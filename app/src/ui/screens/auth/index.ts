export { CreateAccountScreen } from './CreateAccountScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { DriverRequestScreen } from './DriverRequestScreen';
