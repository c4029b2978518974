import React, { Suspense, type ComponentType } from 'react';

import { LoadingPage } from '@/ui/components/LoadingPage';

import { NotFoundPage } from './NotFoundPage';
import { SceneDefaults } from './transitions';
import type { Route, RouteParams, SceneTransition, StackNavigator } from '@/core/routes';

/** Yields the screen kind of a screen id, or nothing while that screen does not exist yet. */
export type ScreenFactory = () => ComponentType<never> | null | undefined;

type AnyInputs = Record<string, unknown>;

const factories = new Map<string, ScreenFactory>();
const noop = () => {};
const RESET_DELAY_MS = 300;

function registerComponent(id: string, factory: ScreenFactory): void {
  factories.set(id, factory);
}

function configureScene(route: Route): SceneTransition {
  return route.sceneConfig ?? SceneDefaults.transition;
}

function renderComponent(id: string, inputs: object): React.ReactElement {
  const Screen = factories.get(id)?.() as ComponentType<AnyInputs> | null | undefined;
  // a screen whose code is still on its way (on the web) shows a spinner meanwhile
  if (Screen) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Screen {...(inputs as AnyInputs)} />
      </Suspense>
    );
  }
  return <NotFoundPage {...(inputs as { params?: RouteParams })} name={id} />;
}

function renderScene(
  route: Route,
  navigator: StackNavigator,
  canPop: boolean = navigator.getCurrentRoutes().length > 1,
): React.ReactElement {
  return renderComponent(route.id, {
    navigator,
    params: route.params ?? {},
    onPressBack: canPop ? () => navigator.pop() : noop,
  });
}

function handleSceneFocus(navigator: StackNavigator, route: Route): void {
  if (!route.shouldResetStack) return;
  const { shouldResetStack: _done, ...single } = route;
  setTimeout(() => navigator.immediatelyResetRouteStack([single]), RESET_DELAY_MS);
}

export const SceneRegistry = {
  registerComponent,
  configureScene,
  renderScene,
  renderComponent,
  handleSceneFocus,
  defaults: SceneDefaults,
};
