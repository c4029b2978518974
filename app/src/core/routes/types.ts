import type { StackAnimationName } from '@react-navigation/stack';

import type { DocumentKind } from '@/core/records';

type NoParams = Readonly<Record<never, never>>;

/** What each route hands to its screen; some params are actions the screen calls back. */
interface RouteParamsById {
  'app/about': NoParams;
  'auth/login': NoParams;
  'auth/create-account': NoParams;
  'auth/forgot-password': NoParams;
  'auth/driver-request': NoParams;
  drawer: { initialItem?: DrawerItemId };
  'children/form': { childId?: string };
  'children/family-form': { familyId: string };
  'documents/form': { kind: DocumentKind };
  'fees/charge': { chargeId: string };
  'fees/contract': { familyId: string };
  'fees/pix': NoParams;
  'settings/profile': NoParams;
  'settings/changePassword': NoParams;
  'settings/deleteAccount': NoParams;
  'settings/keepTracking': NoParams;
  'tasks/child': { childId: string };
  'tasks/form': {
    childId?: string;
    planId?: string;
    /** Called instead of closing the form after a save or a removal. */
    onResult?: () => void;
  };
  'tasks/details': { taskId: string };
  'tasks/map': { taskId: string };
  web: { uri?: string };
}

export type RouteId = keyof RouteParamsById;

/** The params of one route's screen. */
export type RouteParams<K extends RouteId = RouteId> = RouteParamsById[K];

/** How a scene comes in (and goes back out). */
export interface SceneTransition {
  animation: StackAnimationName;
}

interface RouteOptions {
  sceneConfig?: SceneTransition;
  /** Descriptive labels; the navigator does not act on them. */
  screenName?: string;
  /** Once shown, the stack is cut down to this route alone. */
  shouldResetStack?: boolean;
}

/** Params may be left out only where the screen needs none of them. */
type ParamsOf<K extends RouteId> = NoParams extends RouteParamsById[K]
  ? { params?: RouteParamsById[K] }
  : { params: RouteParamsById[K] };

/** One scene on the stack: the screen id and what the screen needs to show. */
export type Route = { [K in RouteId]: { id: K } & ParamsOf<K> & RouteOptions }[RouteId];

/** The stack navigator that every screen reaches through its `navigator` input. */
export interface StackNavigator {
  push(route: Route): void;
  pop(): void;
  /** Pops the top `count` routes, never the last one. */
  popN(count: number): void;
  replace(route: Route): void;
  resetTo(route: Route): void;
  /** The routes on the stack, bottom first. */
  getCurrentRoutes(): Route[];
}

/** Inputs of the screen created for a route on the stack. */
export interface ScreenProps<K extends RouteId> {
  navigator: StackNavigator;
  params: RouteParams<K>;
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

/** Every screen the registry draws: the routes' screens and the drawer's items. */
export type ScreenId = RouteId | DrawerItemId;

/** The inputs of each screen, by its id. */
export type ScreenInputsById = { [K in RouteId]: ScreenProps<K> } & {
  [K in DrawerItemId]: DrawerItemProps;
};
