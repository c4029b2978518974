import { AboutScreen, SettingsScreen, WebPageScreen } from '@/ui/screens/app';
import { HomeDrawerScreen } from '@/ui/screens/drawer';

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
  ['agenda', pending],
  ['history', pending],
  ['children', pending],
  ['children/form', pending],
  ['children/family-form', pending],
  ['settings/profile', pending],
  ['settings/changePassword', pending],
  ['tasks/child', pending],
  ['tasks/form', pending],
  ['tasks/details', pending],
  ['tasks/map', pending],
  ['web', () => WebPageScreen],
];

/** Registers every screen of the app; called once before the first scene is drawn. */
export function registerScreens(): void {
  for (const [id, factory] of screens) SceneRegistry.registerComponent(id, factory);
}
