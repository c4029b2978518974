import { SceneRegistry, type ScreenFactories } from '@/ui/navigation';
// the sign-in screen alone, not its folder: the others come later
import { SignInScreen } from '@/ui/screens/auth/SignInScreen';

import { laterScreen } from './laterScreen';

// One entry for every route and drawer item, each drawing the inputs its id is given.
const screens: ScreenFactories = {
  'app/about': laterScreen((s) => s.AboutScreen),
  'auth/login': () => SignInScreen,
  'auth/create-account': laterScreen((s) => s.CreateAccountScreen),
  'auth/forgot-password': laterScreen((s) => s.ForgotPasswordScreen),
  'auth/driver-request': laterScreen((s) => s.DriverRequestScreen),
  drawer: laterScreen((s) => s.HomeDrawerScreen),
  settings: laterScreen((s) => s.SettingsScreen),
  agenda: laterScreen((s) => s.AgendaScreen),
  history: laterScreen((s) => s.HistoryScreen),
  children: laterScreen((s) => s.ChildrenListScreen),
  'children/form': laterScreen((s) => s.ChildFormScreen),
  'children/family-form': laterScreen((s) => s.FamilyFormScreen),
  documents: laterScreen((s) => s.DocumentsScreen),
  'documents/form': laterScreen((s) => s.DocumentFormScreen),
  fees: laterScreen((s) => s.FeesScreen),
  'fees/charge': laterScreen((s) => s.ChargeScreen),
  'fees/contract': laterScreen((s) => s.ContractFormScreen),
  'fees/pix': laterScreen((s) => s.PixKeyScreen),
  'settings/profile': laterScreen((s) => s.ProfileScreen),
  'settings/changePassword': laterScreen((s) => s.ChangePasswordScreen),
  'settings/deleteAccount': laterScreen((s) => s.DeleteAccountScreen),
  'settings/keepTracking': laterScreen((s) => s.KeepTrackingScreen),
  'tasks/child': laterScreen((s) => s.ChildActivitiesScreen),
  'tasks/form': laterScreen((s) => s.TripPlanFormScreen),
  'tasks/details': laterScreen((s) => s.TaskDetailsScreen),
  'tasks/map': laterScreen((s) => s.TaskMapScreen),
  web: laterScreen((s) => s.WebPageScreen),
};

/** Registers every screen of the app; called once before the first scene is drawn. */
export function registerScreens(): void {
  SceneRegistry.registerAll(screens);
}
