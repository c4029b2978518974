export { AppNavigator, type AppNavigatorHandle } from './AppNavigator';
export { useBackButtonListener } from './BackButton';
export { GestureRoot } from './GestureRoot';
export { RootView } from './RootView';
export { SceneRegistry, type ScreenFactories } from './SceneRegistry';
// Routes and the route types are handed on from the pure floor below.
export * from '@/core/routes';
