// Screen render: a screen under a store's provider, or the real screens under the navigator with
// the app's UI hosts; bearer tokens whose payload the screens read; fields by their label.
import { act, render, screen } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { ApiClient } from '@/api';
import { registerScreens } from '@/boot';
import { registerAppMasks } from '@/core/format';
import type { AppStore } from '@/core/state';
import { fakeToast } from '@/platform/toast/fake';
import { UiProvider } from '@/ui/components';
import {
  Routes,
  type Route,
  type RouteId,
  type RouteParams,
  type ScreenProps,
} from '@/core/routes';
import { SceneRegistry } from '@/ui/navigation';

import { installFakeBackend, type FakeBackend } from './backend';
import { recordingNavigator, renderNavigator } from './navigator';

/** A token in the form the backend signs, with this payload (the signature is not checked). */
export function tokenWith(payload: Record<string, unknown>): string {
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'HS256', typ: 'JWT' })}.${encode(payload)}.signature`;
}

/** The home drawer stands in as its id alone: these tests only need to see that it opened. */
function DrawerProbe() {
  return <Text>home drawer</Text>;
}

export function setUpScreens(): void {
  registerAppMasks();
  registerScreens();
  SceneRegistry.registerComponent('drawer', () => DrawerProbe);
}

/**
 * The hooks of a file of screen tests: the screens registered once; before each test a fresh
 * canned backend (handed to `use`), no toast shown and no session; with `fakeTimers`, each test
 * on the fake clock.
 */
export function screenTestHooks(
  use: (backend: FakeBackend) => void,
  { fakeTimers = false }: { fakeTimers?: boolean } = {},
): void {
  beforeAll(setUpScreens);
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    use(installFakeBackend());
    fakeToast.reset();
    ApiClient.setToken(null);
  });
  if (fakeTimers) afterEach(() => jest.useRealTimers());
}

/** Draws the navigator on `route` inside the store's provider and the app's UI hosts. */
export function renderScreen(route: Route, store: AppStore) {
  ApiClient.setToken(store.getState().user.token);
  return renderNavigator(route, (node) => (
    <Provider store={store}>
      <UiProvider>{node}</UiProvider>
    </Provider>
  ));
}

/** Lets the answers already under way reach the screen. */
export const settle = () => act(async () => {});

/** Moves the fake clock on by `ms`, running what falls due (and the answers it lets through). */
export const pause = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

/** The navigator on the home drawer with `route` pushed over it, as the driver reaches a page. */
export function renderOverDrawer(route: Route, store: AppStore) {
  const view = renderScreen(Routes.drawer(), store);
  act(() => view.navigator().push(route));
  return view;
}

/** The text input of the field that shows this floating label and is named by it. */
export function fieldLabelled(label: string): ReactTestInstance {
  // The label is drawn for the eye and hidden from a screen reader, which hears it as the input's name.
  screen.getAllByText(label, { includeHiddenElements: true });
  return screen.getAllByLabelText(label)[0];
}

export function renderWithStore(store: AppStore, element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

/** One screen drawn alone over the store, with a recording navigator; gives its back press. */
export function renderScreenAlone<K extends RouteId>(
  Screen: ComponentType<ScreenProps<K>>,
  params: RouteParams<K>,
  store: AppStore,
) {
  const onPressBack = jest.fn();
  renderWithStore(
    store,
    <Screen navigator={recordingNavigator()} params={params} onPressBack={onPressBack} />,
  );
  return onPressBack;
}
