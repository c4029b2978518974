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
export { SceneRegistry, type ScreenFactories, type ScreenFactory } from './SceneRegistry';
// Routes and the route types are handed on from the pure floor below.
export * from '@/core/routes';
