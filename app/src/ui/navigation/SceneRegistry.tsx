import React, { Suspense, type ComponentType } from 'react';

import { LoadingPage } from '@/ui/components/LoadingPage';

import { NotFoundPage } from './NotFoundPage';
import { SceneDefaults } from './transitions';
import type {
  Route,
  SceneTransition,
  ScreenId,
  ScreenInputsById,
  StackNavigator,
} from '@/core/routes';

/** Yields the screen kind of a screen id, or nothing while that screen does not exist yet. */
export type ScreenFactory<K extends ScreenId> = () =>
  ComponentType<ScreenInputsById[K]> | null | undefined;

/** A factory for every screen id, each drawing the inputs its id is given. */
export type ScreenFactories = { [K in ScreenId]: ScreenFactory<K> };

/** Held apart from their ids' inputs; `renderComponent` ties them again by its signature. */
type StoredFactory = () => unknown;

const factories = new Map<ScreenId, StoredFactory>();
const noop = () => {};

function registerComponent<K extends ScreenId>(id: K, factory: ScreenFactory<K>): void {
  factories.set(id, factory);
}

function registerAll(all: ScreenFactories): void {
  for (const id of Object.keys(all) as ScreenId[]) factories.set(id, all[id]);
}

function configureScene(route: Route): SceneTransition {
  return route.sceneConfig ?? SceneDefaults.transition;
}

function renderComponent<K extends ScreenId>(
  id: K,
  inputs: ScreenInputsById[K],
): React.ReactElement {
  const Screen = factories.get(id)?.() as ComponentType<ScreenInputsById[K]> | null | undefined;
  // a screen whose code is still on its way (on the web) shows a spinner meanwhile
  if (Screen) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Screen {...inputs} />
      </Suspense>
    );
  }
  const params = 'params' in inputs ? inputs.params : undefined;
  return <NotFoundPage params={params} name={id} />;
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
  } as ScreenInputsById[typeof route.id]);
}

export const SceneRegistry = {
  registerComponent,
  registerAll,
  configureScene,
  renderScene,
  renderComponent,
  defaults: SceneDefaults,
};
