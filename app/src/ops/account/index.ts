export {
  doLogin,
  userSignup,
  refreshDriverProfile,
  doLogout,
  endRefusedSession,
  updateDriverProfile,
  deleteOwnAccount,
  shareOwnData,
} from './account';
export { PushTokenRegistrar } from './PushTokenRegistrar';
