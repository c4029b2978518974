import { act, render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { Actions, createAppStore, initialState, type RootState } from '@/core/state';
import { BackgroundTracker } from '@/device';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeLocation } from '@/platform/location/fake';

function storeWith(token: string | null, tracked: string[]) {
  const state: RootState = {
    ...initialState,
    user: { ...initialState.user, uid: token ? 'u1' : null, token },
    tracking: { lastLocation: null, on: Object.fromEntries(tracked.map((id) => [id, true])) },
  };
  return createAppStore(state);
}

function mount(store: ReturnType<typeof storeWith>) {
  return render(
    <Provider store={store}>
      <BackgroundTracker />
    </Provider>,
  );
}

beforeEach(() => {
  fakeLocation.reset();
  fakeDialogs.reset();
});

it('configures the service and follows changes of the tracked tasks', async () => {
  const store = storeWith('tok', ['a']);
  mount(store);
  await waitFor(() => expect(fakeLocation.state.configs).toHaveLength(1));
  expect(fakeLocation.lastConfig()).toMatchObject({
    token: 'tok',
    template: { source: 'bg', running: 'a', d: 'device-1' },
    notice: { title: 'Zuvi - Localização ativa', text: '1 atividade(s) em andamento' },
  });
  act(() => {
    store.dispatch(Actions.startTrackingTask({ taskId: 'b' }));
  });
  await waitFor(() => expect(fakeLocation.state.configs).toHaveLength(2));
  expect(fakeLocation.lastConfig()).toMatchObject({
    template: { running: 'a,b' },
    notice: { text: '2 atividade(s) em andamento' },
  });
  // The same tasks again change nothing.
  act(() => {
    store.dispatch(Actions.startTrackingTask({ taskId: 'b' }));
  });
  await act(async () => undefined);
  expect(fakeLocation.state.configs).toHaveLength(2);
  // The service itself is started and stopped elsewhere.
  expect(fakeLocation.state.starts + fakeLocation.state.stops).toBe(0);
});

it('stores positions from the service and offers the settings when it loses authorization', async () => {
  const store = storeWith('tok', []);
  const view = mount(store);
  await waitFor(() => expect(fakeLocation.state.configs).toHaveLength(1));
  const position = { latitude: -23.5, longitude: -46.6, accuracy: 8, time: 5 };
  await act(() => fakeLocation.emitPosition(position));
  expect(store.getState().tracking.lastLocation).toEqual(position);

  act(() => fakeLocation.emitAuthorization(true));
  expect(fakeDialogs.shown).toEqual([]);
  act(() => fakeLocation.emitAuthorization(false));
  expect(fakeDialogs.last()).toMatchObject({
    title: 'O serviço de localização está inativo',
    message: 'Você gostaria de abrir as configurações de localização?',
  });
  fakeDialogs.press('CONFIGURAÇÕES');
  expect(fakeLocation.state.settingsOpened).toBe(1);

  view.unmount();
  expect(fakeLocation.listenerCounts()).toEqual({ positions: 0, authorizations: 0 });
});

it('in a browser, which has no settings to open, says how to allow location instead', async () => {
  fakeLocation.state.settingsHelp = 'Toque no cadeado e permita a localização.';
  mount(storeWith('tok', []));
  await waitFor(() => expect(fakeLocation.state.configs).toHaveLength(1));
  act(() => fakeLocation.emitAuthorization(false));
  fakeDialogs.press('CONFIGURAÇÕES');
  expect(fakeLocation.state.settingsOpened).toBe(0);
  expect(fakeDialogs.last()).toMatchObject({
    title: 'Permitir a localização',
    message: 'Toque no cadeado e permita a localização.',
  });
});

it('does nothing without a signed-in driver', async () => {
  mount(storeWith(null, ['a']));
  await act(async () => undefined);
  expect(fakeLocation.state.configs).toEqual([]);
  expect(fakeLocation.listenerCounts()).toEqual({ positions: 0, authorizations: 0 });
});
