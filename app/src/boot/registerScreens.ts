import { SceneRegistry, type ScreenFactory } from '@/ui/navigation';
import { AboutScreen, SettingsScreen, WebPageScreen } from '@/ui/screens/app';
import {
  CreateAccountScreen,
  DriverRequestScreen,
  ForgotPasswordScreen,
  SignInScreen,
} from '@/ui/screens/auth';
import {
  ChildActivitiesScreen,
  ChildFormScreen,
  ChildrenListScreen,
  FamilyFormScreen,
} from '@/ui/screens/children';
import { DocumentFormScreen, DocumentsScreen } from '@/ui/screens/documents';
import { HomeDrawerScreen } from '@/ui/screens/drawer';
import { ChangePasswordScreen, ProfileScreen } from '@/ui/screens/settings';
import {
  AgendaScreen,
  HistoryScreen,
  TaskDetailsScreen,
  TaskMapScreen,
  TripPlanFormScreen,
} from '@/ui/screens/tasks';

const screens: [id: string, factory: ScreenFactory][] = [
  ['app/about', () => AboutScreen],
  ['auth/login', () => SignInScreen],
  ['auth/create-account', () => CreateAccountScreen],
  ['auth/forgot-password', () => ForgotPasswordScreen],
  ['auth/driver-request', () => DriverRequestScreen],
  ['drawer', () => HomeDrawerScreen],
  ['settings', () => SettingsScreen],
  ['agenda', () => AgendaScreen],
  ['history', () => HistoryScreen],
  ['children', () => ChildrenListScreen],
  ['children/form', () => ChildFormScreen],
  ['children/family-form', () => FamilyFormScreen],
  ['documents', () => DocumentsScreen],
  ['documents/form', () => DocumentFormScreen],
  ['settings/profile', () => ProfileScreen],
  ['settings/changePassword', () => ChangePasswordScreen],
  ['tasks/child', () => ChildActivitiesScreen],
  ['tasks/form', () => TripPlanFormScreen],
  ['tasks/details', () => TaskDetailsScreen],
  ['tasks/map', () => TaskMapScreen],
  ['web', () => WebPageScreen],
];

/** Registers every screen of the app; called once before the first scene is drawn. */
export function registerScreens(): void {
  for (const [id, factory] of screens) SceneRegistry.registerComponent(id, factory);
}
