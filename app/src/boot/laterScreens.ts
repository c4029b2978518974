// Every screen but the sign-in: the signed-in ones and the signed-out ones reached from the
// sign-in screen (sign-up, password reset, driver request, about, web pages). On the web they come
// in one bundle of their own, loaded after the sign-in screen is up: one bundle, since two later
// ones would share their controls through a third the page loads at once.
export { AboutScreen, SettingsScreen, WebPageScreen } from '@/ui/screens/app';
export { CreateAccountScreen, DriverRequestScreen, ForgotPasswordScreen } from '@/ui/screens/auth';
export {
  ChildActivitiesScreen,
  ChildFormScreen,
  ChildrenListScreen,
  FamilyFormScreen,
} from '@/ui/screens/children';
export { DocumentFormScreen, DocumentsScreen } from '@/ui/screens/documents';
export { HomeDrawerScreen } from '@/ui/screens/drawer';
export { ChargeScreen, ContractFormScreen, FeesScreen, PixKeyScreen } from '@/ui/screens/fees';
export {
  ChangePasswordScreen,
  DeleteAccountScreen,
  KeepTrackingScreen,
  ProfileScreen,
} from '@/ui/screens/settings';
export {
  AgendaScreen,
  HistoryScreen,
  TaskDetailsScreen,
  TaskMapScreen,
  TripPlanFormScreen,
} from '@/ui/screens/tasks';
