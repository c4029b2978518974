import type { StackAnimationName } from '@react-navigation/stack';

/** Parameters a route hands to its screen; absent means an empty record. */
export type RouteParams = Readonly<Record<string, unknown>>;

/** How a scene comes in (and goes back out). */
export interface SceneTransition {
  animation: StackAnimationName;
}

/** One scene on the stack: the screen id and what the screen needs to show. */
export interface Route {
  id: string;
  params?: RouteParams;
  sceneConfig?: SceneTransition;
  /** Descriptive labels; the navigator does not act on them. */
  screenName?: string;
  /** Once shown, the stack is cut down to this route alone. */
  shouldResetStack?: boolean;
}

/** The stack navigator that every screen reaches through its `navigator` input. */
export interface StackNavigator {
  push(route: Route): void;
  pop(): void;
  /** Pops the top `count` routes, never the last one. */
  popN(count: number): void;
  replace(route: Route): void;
  resetTo(route: Route): void;
  /** Replaces the whole stack at once, without a transition. */
  immediatelyResetRouteStack(routes: Route[]): void;
  /** The routes on the stack, bottom first. */
  getCurrentRoutes(): Route[];
}

/** Inputs of a routed screen. */
interface RoutePropTypes<P extends object = RouteParams> {
  navigator: StackNavigator;
  params: P;
}

/** Inputs of a screen created for a route on the stack. */
export interface ScreenProps<P extends object = RouteParams> extends RoutePropTypes<P> {
  /** Pops this scene; does nothing when it was the only route. */
  onPressBack: () => void;
}

/** Inputs of a screen shown inside the home drawer. */
export interface DrawerItemProps {
  navigator: StackNavigator;
  onOpenDrawer: () => void;
}

/** Returns true when it has handled the back press. */
export type BackButtonListener = () => boolean;

/** The screens shown inside the home drawer. */
export type DrawerItemId = 'agenda' | 'history' | 'children' | 'documents' | 'fees' | 'settings';
