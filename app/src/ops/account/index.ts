export {
  doLogin,
  userSignup,
  refreshDriverProfile,
  doLogout,
  endRefusedSession,
  updateDriverProfile,
  setToken,
} from './account';
export { PushTokenRegistrar } from './PushTokenRegistrar';
