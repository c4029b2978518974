import {
  CommonActions,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Transitions, type Route, type SceneTransition, type StackNavigator } from '@/core/routes';
import { SceneRegistry } from './SceneRegistry';

/** The one screen name of the platform's stack; every app route is shown through it. */
export const SCENE = 'scene';

/** How long a route that cuts the stack down waits after it is shown. */
const RESET_DELAY_MS = 300;

export type SceneParamList = { [SCENE]: { sceneKey: string } };

type StackRef = NavigationContainerRefWithCurrent<SceneParamList>;
type StackEntry = { key?: string; name: typeof SCENE; params: { sceneKey: string } };

/**
 * The app's stack navigator over the platform's one. The app's route records (which may carry
 * actions, such as a completion callback) stay here; the platform's state only names them by key.
 */
export class SceneStack implements StackNavigator {
  private readonly records = new Map<string, Route>();
  /** Scenes that replaced another. */
  private readonly inPlace = new Set<string>();
  private counter = 0;
  private readonly initialKeys: string[] = [];
  /** Asked for before the platform's container was ready: applied, in order, once it is. */
  private pending: Parameters<StackRef['dispatch']>[0][] = [];

  constructor(private readonly ref: StackRef) {}

  /** The platform state that starts the stack with `route`. */
  initialState(route: Route): PartialState<NavigationState<SceneParamList>> {
    const entry = this.entry(route);
    this.initialKeys.push(entry.params.sceneKey);
    return { index: 0, routes: [entry] };
  }

  recordOf(sceneKey: string): Route | undefined {
    return this.records.get(sceneKey);
  }

  push(route: Route): void {
    this.dispatch(StackActions.push(SCENE, this.entry(route).params));
  }

  pop(): void {
    this.popN(1);
  }

  popN(count: number): void {
    const depth = this.sceneKeys().length;
    const n = Math.min(count, depth - 1);
    if (n > 0) this.dispatch(StackActions.pop(n));
  }

  /** Swaps the top scene in place, without a transition: the two are never seen together. */
  replace(route: Route): void {
    const entry = this.entry(route);
    this.inPlace.add(entry.params.sceneKey);
    this.dispatch(StackActions.replace(SCENE, entry.params));
  }

  /** How the scene comes in: at once when it replaced another, else as its route says. */
  transitionOf(sceneKey: string): SceneTransition | undefined {
    if (this.inPlace.has(sceneKey)) return Transitions.none;
    const route = this.records.get(sceneKey);
    return route && SceneRegistry.configureScene(route);
  }

  resetTo(route: Route): void {
    this.reset([this.entry(route)]);
  }

  /** Once a scene is shown: a route that asks for it becomes the stack's only one. */
  sceneShown(route: Route): void {
    if (!route.shouldResetStack) return;
    const { shouldResetStack: _done, ...single } = route;
    setTimeout(() => this.resetInPlace([single]), RESET_DELAY_MS);
  }

  /** Replaces the whole stack at once, without a transition. */
  private resetInPlace(routes: Route[]): void {
    if (routes.length === 0) return;
    // Keeping the platform key of the scene on top means it is not shown again with a transition.
    const state = this.ref.isReady() ? this.ref.getRootState() : undefined;
    const top = state?.routes[state.routes.length - 1];
    const entries: StackEntry[] = routes.map((route) => this.entry(route));
    const last = entries[entries.length - 1];
    if (top && this.recordOf(sceneKeyOf(top))?.id === routes[routes.length - 1].id) {
      last.key = top.key;
    }
    this.reset(entries);
  }

  getCurrentRoutes(): Route[] {
    return this.sceneKeys()
      .map((key) => this.records.get(key))
      .filter((route): route is Route => route !== undefined);
  }

  /** Drops the records of routes that have left the stack. */
  prune = (state: NavigationState | undefined): void => {
    if (!state) return;
    const live = new Set(state.routes.map(sceneKeyOf));
    for (const key of this.records.keys()) if (!live.has(key)) this.records.delete(key);
    for (const key of this.inPlace) if (!live.has(key)) this.inPlace.delete(key);
  };

  private sceneKeys(): string[] {
    const state = this.ref.isReady() ? this.ref.getRootState() : undefined;
    return state ? state.routes.map(sceneKeyOf) : this.initialKeys;
  }

  private entry(route: Route): StackEntry {
    const sceneKey = `scene-${++this.counter}`;
    this.records.set(sceneKey, route);
    return { name: SCENE, params: { sceneKey } };
  }

  private reset(routes: StackEntry[]): void {
    this.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
  }

  /** For the container's `onReady`. */
  flush = (): void => {
    for (const action of this.pending.splice(0)) this.ref.dispatch(action);
  };

  private dispatch(action: Parameters<StackRef['dispatch']>[0]): void {
    if (this.ref.isReady()) this.ref.dispatch(action);
    else this.pending.push(action);
  }
}

function sceneKeyOf(route: { params?: object }): string {
  return (route.params as { sceneKey?: string } | undefined)?.sceneKey ?? '';
}
