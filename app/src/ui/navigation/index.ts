export { AppNavigator, type AppNavigatorHandle, type AppNavigatorProps } from './AppNavigator';
export {
  BackButtonContext,
  useBackButtonListener,
  useBackButtonListeners,
  type BackButtonListeners,
} from './BackButton';
export { GestureRoot } from './GestureRoot';
export { NotFoundPage, type NotFoundPageProps } from './NotFoundPage';
export { RootView, type RootViewProps } from './RootView';
export { SceneRegistry, type ScreenFactory } from './SceneRegistry';
export { Routes, Transitions } from '@/core/routes';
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
} from '@/core/routes';
