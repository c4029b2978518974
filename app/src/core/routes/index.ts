export { Routes } from './Routes';
export { Transitions } from './transitions';
export type {
  BackButtonListener,
  DrawerItemId,
  Route,
  RouteId,
  RouteParams,
  SceneTransition,
  ScreenId,
  ScreenInputsById,
  ScreenProps,
  DrawerItemProps,
  StackNavigator,
} from './types';
