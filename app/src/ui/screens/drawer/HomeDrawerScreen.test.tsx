import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Provider } from 'react-redux';

import type { DriverProfile } from '@/ops';
import { storeWith, pressHardwareBack, renderNavigator } from '@test';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { Routes, SceneRegistry, type DrawerItemId, type DrawerItemProps } from '@/ui/navigation';

import { HomeDrawerScreen } from './HomeDrawerScreen';
import { drawerPanelWidth } from './SideDrawer';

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

function renderDrawer(initialItem?: DrawerItemId, profile: Partial<DriverProfile> | null = null) {
  const store = storeWith({ user: { uid: 'u1', token: 't', profile: profile as DriverProfile } });
  const view = renderNavigator(Routes.drawer(initialItem), (node) => (
    <Provider store={store}>{node}</Provider>
  ));
  const drawer = () => view.UNSAFE_getByType(Drawer);
  /** Opens the side menu as a finished opening would leave it. */
  const openMenu = (item: DrawerItemId) => {
    fireEvent.press(screen.getByText(`item ${item}`));
    act(() => drawer().props.onTransitionEnd(false));
  };
  return { ...view, store, drawer, openMenu };
}

describe('HomeDrawerScreen', () => {
  it('opens on the agenda unless an item is given', () => {
    renderDrawer();
    expect(screen.getByText('item agenda')).toBeTruthy();
  });

  it('swaps the main area when an entry is chosen, pushing nothing', () => {
    const { stackIds } = renderDrawer();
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
    const { drawer, openMenu } = renderDrawer('settings');
    openMenu('settings');
    expect(drawer().props.open).toBe(true);

    expect(pressHardwareBack()).toBe(true);
    expect(drawer().props.open).toBe(false);
    expect(screen.getByText('item settings')).toBeTruthy();

    act(() => drawer().props.onTransitionEnd(true));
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
    const { store } = renderDrawer();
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
