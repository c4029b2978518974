export { Routes } from './Routes';
export { Transitions } from './transitions';
export type {
  BackButtonListener,
  DrawerItemId,
  Route,
  RouteParams,
  RoutePropTypes,
  SceneTransition,
  ScreenProps,
  DrawerItemProps,
  StackNavigator,
} from './types';
