export { AppNavigator, type AppNavigatorHandle, type AppNavigatorProps } from './AppNavigator';
export {
  BackButtonContext,
  useBackButtonListener,
  useBackButtonListeners,
  type BackButtonListeners,
} from './BackButton';
export { GestureRoot } from './GestureRoot';
export { NotFoundPage, type NotFoundPageProps } from './NotFoundPage';
export { registerScreens } from './registerScreens';
export { RootView, type RootViewProps } from './RootView';
export { Routes } from './Routes';
export { SceneRegistry, type ScreenFactory } from './SceneRegistry';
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
