export {
  doLogin,
  userSignup,
  refreshDriverProfile,
  doLogout,
  endRefusedSession,
  updateDriverProfile,
  setToken,
  deleteOwnAccount,
  shareOwnData,
} from './account';
export { PushTokenRegistrar } from './PushTokenRegistrar';
