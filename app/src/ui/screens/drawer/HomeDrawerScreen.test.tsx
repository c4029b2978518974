import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DrawerLayoutAndroid, Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import type { DayKey } from '@/core/records';
import type { OutboxEntry, RootState } from '@/core/state';
import type { DriverProfile } from '@/ops';
import { storeWith, pressHardwareBack, renderNavigator } from '@test';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { Routes, SceneRegistry, type DrawerItemId, type DrawerItemProps } from '@/ui/navigation';

import { HomeDrawerScreen } from './HomeDrawerScreen';
import { drawerPanelWidth } from './drawerPanel';

const ITEMS: DrawerItemId[] = ['agenda', 'history', 'children', 'settings'];

function itemProbe(id: DrawerItemId) {
  return function ItemProbe({ onOpenDrawer }: DrawerItemProps) {
    return (
      <Pressable onPress={onOpenDrawer}>
        <Text>{`item ${id}`}</Text>
      </Pressable>
    );
  };
}

beforeAll(() => {
  SceneRegistry.registerComponent('drawer', () => HomeDrawerScreen);
  for (const id of ITEMS) SceneRegistry.registerComponent(id, () => itemProbe(id));
});

beforeEach(() => fakeDialogs.reset());

// The platform's drawer view has no native side in unit tests: a request to slide is recorded,
// and the test plays the event the phone sends when the slide ends.
let requested: 'drawerOpen' | 'drawerClose' | null = null;
beforeEach(() => {
  requested = null;
  jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(() => {
    requested = 'drawerOpen';
  });
  jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation(() => {
    requested = 'drawerClose';
  });
});
afterEach(() => jest.restoreAllMocks());

function renderDrawer(
  initialItem?: DrawerItemId,
  profile: Partial<DriverProfile> | null = null,
  more: Partial<Pick<RootState, 'tracking' | 'outbox'>> = {},
) {
  const store = storeWith({
    user: { uid: 'u1', token: 't', profile: profile as DriverProfile },
    ...more,
  });
  const view = renderNavigator(Routes.drawer(initialItem), (node) => (
    <Provider store={store}>{node}</Provider>
  ));
  /** The native drawer view, which reports the end of each slide. */
  const slideEnds = () => {
    const event = requested;
    requested = null;
    if (event) fireEvent(view.UNSAFE_getByType(DrawerLayoutAndroid).children[0] as never, event);
  };
  const openMenu = (item: DrawerItemId) => {
    fireEvent.press(screen.getByText(`item ${item}`));
    slideEnds();
  };
  return { ...view, store, openMenu, slideEnds };
}

describe('HomeDrawerScreen', () => {
  it('opens on the agenda unless an item is given', () => {
    renderDrawer();
    expect(screen.getByText('item agenda')).toBeTruthy();
  });

  it('swaps the main area when an entry is chosen, pushing nothing', () => {
    const { stackIds, openMenu } = renderDrawer();
    openMenu('agenda');
    fireEvent.press(screen.getByText('Crianças registradas'));
    expect(screen.getByText('item children')).toBeTruthy();
    expect(screen.queryByText('item agenda')).toBeNull();
    expect(stackIds()).toEqual(['drawer']);
  });

  it('returns to the agenda on back from another item, then leaves the app', () => {
    renderDrawer('history');
    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByText('item agenda')).toBeTruthy();
    expect(pressHardwareBack()).toBe(false);
  });

  it('only closes an open side menu on back, whatever item is selected', () => {
    const { openMenu, slideEnds } = renderDrawer('settings');
    openMenu('settings');
    expect(pressHardwareBack()).toBe(true);
    expect(requested).toBe('drawerClose');
    slideEnds();
    expect(screen.getByText('item settings')).toBeTruthy();

    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByText('item agenda')).toBeTruthy();
    expect(pressHardwareBack()).toBe(false);
  });

  it('closes the side menu when an entry is chosen; entries are named by their text alone', async () => {
    const { openMenu, slideEnds } = renderDrawer();
    openMenu('agenda');
    expect(screen.getByRole('menuitem', { name: 'Minha agenda' })).toBeSelected();
    fireEvent.press(screen.getByRole('menuitem', { name: 'Documentos' }));
    await waitFor(() => expect(requested).toBe('drawerClose'));
    slideEnds();
    expect(pressHardwareBack()).toBe(true);
    expect(screen.getByText('item agenda')).toBeTruthy();
  });

  it('leaves the back press to the navigator when a screen is pushed over it', () => {
    const { navigator, stackIds } = renderDrawer('children');
    act(() => navigator().push(Routes.tasks.details('t1')));
    expect(pressHardwareBack()).toBe(true);
    expect(stackIds()).toEqual(['drawer']);
    expect(screen.getByText('item children')).toBeTruthy();
  });

  it('asks before signing out and signs out on "SAIR"', () => {
    const { store, openMenu } = renderDrawer();
    openMenu('agenda');
    fireEvent.press(screen.getByText('SAIR'));
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Encerrar sua sessão',
      message: 'Tem certeza que deseja encerrar sua sessão e sair do aplicativo?',
    });
    act(() => fakeDialogs.press('Cancelar'));
    expect(store.getState().user.uid).toBe('u1');

    fireEvent.press(screen.getByText('SAIR'));
    act(() => fakeDialogs.press('SAIR'));
    expect(store.getState().user.uid).toBeNull();
  });

  const waitingChange = (key: string): OutboxEntry => ({
    key,
    taskId: 't1',
    day: '20261225' as DayKey,
    createdAt: 0,
    method: 'put',
    path: '/tasks/t1/status',
    effect: {},
    label: 'Embarcou',
  });
  it.each([
    [
      'a trip under way',
      { tracking: { lastLocation: null, on: { t1: true as const } } },
      'Há uma viagem em andamento: ao sair, o rastreamento será interrompido. Sair mesmo assim?',
      'Continuar a viagem',
    ],
    [
      'a trip under way and a change waiting',
      {
        tracking: { lastLocation: null, on: { t1: true as const } },
        outbox: { byTask: { t1: [waitingChange('k1')] }, renamed: {} },
      },
      'Há uma viagem em andamento: ao sair, o rastreamento será interrompido. ' +
        'Existe 1 alteração ainda não enviada. Sair mesmo assim?',
      'Continuar a viagem',
    ],
    [
      'two changes waiting',
      { outbox: { byTask: { t1: [waitingChange('k1'), waitingChange('k2')] }, renamed: {} } },
      'Existem 2 alterações ainda não enviadas. Sair mesmo assim?',
      'Cancelar',
    ],
  ])('says what signing out costs with %s, and offers to stay', (_, more, message, stay) => {
    const { store, openMenu } = renderDrawer(undefined, null, more);
    openMenu('agenda');
    fireEvent.press(screen.getByText('SAIR'));
    expect(fakeDialogs.last()).toMatchObject({ title: 'Encerrar sua sessão', message });
    act(() => fakeDialogs.press(stay));
    expect(store.getState().user.uid).toBe('u1');
  });

  it.each([
    [
      { nickname: 'Bia', fullName: 'Beatriz Souza', createdAt: '2024-03-05T12:00:00Z' },
      'BIA',
      'Levadora desde 05/03/2024',
    ],
    [{ fullName: 'Beatriz Souza' }, 'BEATRIZ SOUZA', /^Levadora desde \d\d\/\d\d\/\d{4}$/],
    [{}, 'N/D', /^Levadora desde /],
    [null, 'N/D', null],
  ])('shows the driver of profile %p in the menu header', (profile, name, since) => {
    renderDrawer(undefined, profile);
    expect(screen.getByText(name)).toBeTruthy();
    if (since) expect(screen.getByText(since)).toBeTruthy();
    else expect(screen.queryByText(/Levadora desde/)).toBeNull();
  });
});

describe('drawerPanelWidth', () => {
  it.each([
    [300, 268],
    [352, 320],
    [400, 320],
  ])('gives a panel on a window %p wide a width of %p', (windowWidth, width) => {
    expect(drawerPanelWidth(windowWidth)).toBe(width);
  });
});
