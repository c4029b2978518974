export {
  doLogin,
  userSignup,
  refreshDriverProfile,
  doLogout,
  updateDriverProfile,
  setToken,
  deleteOwnAccount,
  shareOwnData,
} from './account';
export { PushTokenRegistrar } from './PushTokenRegistrar';
