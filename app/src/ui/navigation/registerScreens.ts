import { AboutScreen, SettingsScreen, WebPageScreen } from '@/ui/screens/app';
import {
  ChildActivitiesScreen,
  ChildFormScreen,
  ChildrenListScreen,
  FamilyFormScreen,
} from '@/ui/screens/children';
import { HomeDrawerScreen } from '@/ui/screens/drawer';
import {
  AgendaScreen,
  HistoryScreen,
  TaskDetailsScreen,
  TaskMapScreen,
  TripPlanFormScreen,
} from '@/ui/screens/tasks';

import { SceneRegistry, type ScreenFactory } from './SceneRegistry';

/** Screens still to come; their ids show the not-found page until then. */
const pending: ScreenFactory = () => null;

const screens: [id: string, factory: ScreenFactory][] = [
  ['app/about', () => AboutScreen],
  ['auth/login', pending],
  ['auth/create-account', pending],
  ['auth/forgot-password', pending],
  ['auth/driver-request', pending],
  ['drawer', () => HomeDrawerScreen],
  ['settings', () => SettingsScreen],
  ['agenda', () => AgendaScreen],
  ['history', () => HistoryScreen],
  ['children', () => ChildrenListScreen],
  ['children/form', () => ChildFormScreen],
  ['children/family-form', () => FamilyFormScreen],
  ['settings/profile', pending],
  ['settings/changePassword', pending],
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
