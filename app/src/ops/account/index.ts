export {
  doLogin,
  userSignup,
  refreshDriverProfile,
  doLogout,
  updateDriverProfile,
  setToken,
} from './account';
export { PushTokenRegistrar } from './PushTokenRegistrar';
