import { SceneRegistry, type ScreenFactory } from '@/ui/navigation';
import { AboutScreen, WebPageScreen } from '@/ui/screens/app';
import {
  CreateAccountScreen,
  DriverRequestScreen,
  ForgotPasswordScreen,
  SignInScreen,
} from '@/ui/screens/auth';

import { signedInScreen } from './signedInScreen';

const screens: [id: string, factory: ScreenFactory][] = [
  ['app/about', () => AboutScreen],
  ['auth/login', () => SignInScreen],
  ['auth/create-account', () => CreateAccountScreen],
  ['auth/forgot-password', () => ForgotPasswordScreen],
  ['auth/driver-request', () => DriverRequestScreen],
  ['drawer', signedInScreen((s) => s.HomeDrawerScreen)],
  ['settings', signedInScreen((s) => s.SettingsScreen)],
  ['agenda', signedInScreen((s) => s.AgendaScreen)],
  ['history', signedInScreen((s) => s.HistoryScreen)],
  ['children', signedInScreen((s) => s.ChildrenListScreen)],
  ['children/form', signedInScreen((s) => s.ChildFormScreen)],
  ['children/family-form', signedInScreen((s) => s.FamilyFormScreen)],
  ['documents', signedInScreen((s) => s.DocumentsScreen)],
  ['documents/form', signedInScreen((s) => s.DocumentFormScreen)],
  ['settings/profile', signedInScreen((s) => s.ProfileScreen)],
  ['settings/changePassword', signedInScreen((s) => s.ChangePasswordScreen)],
  ['tasks/child', signedInScreen((s) => s.ChildActivitiesScreen)],
  ['tasks/form', signedInScreen((s) => s.TripPlanFormScreen)],
  ['tasks/details', signedInScreen((s) => s.TaskDetailsScreen)],
  ['tasks/map', signedInScreen((s) => s.TaskMapScreen)],
  ['web', () => WebPageScreen],
];

/** Registers every screen of the app; called once before the first scene is drawn. */
export function registerScreens(): void {
  for (const [id, factory] of screens) SceneRegistry.registerComponent(id, factory);
}
