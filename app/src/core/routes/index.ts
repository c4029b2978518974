export { Routes } from './Routes';
export { Transitions } from './transitions';
export type {
  BackButtonListener,
  DrawerItemId,
  Route,
  RouteParams,
  SceneTransition,
  ScreenProps,
  DrawerItemProps,
  StackNavigator,
} from './types';
