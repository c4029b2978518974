// The screens only a signed-in driver reaches: on the web they come in a bundle of their own,
// loaded after the sign-in screen is up.
export { SettingsScreen } from '@/ui/screens/app';
export {
  ChildActivitiesScreen,
  ChildFormScreen,
  ChildrenListScreen,
  FamilyFormScreen,
} from '@/ui/screens/children';
export { DocumentFormScreen, DocumentsScreen } from '@/ui/screens/documents';
export { HomeDrawerScreen } from '@/ui/screens/drawer';
export { ChangePasswordScreen, ProfileScreen } from '@/ui/screens/settings';
export {
  AgendaScreen,
  HistoryScreen,
  TaskDetailsScreen,
  TaskMapScreen,
  TripPlanFormScreen,
} from '@/ui/screens/tasks';
