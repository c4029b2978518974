import React, { useCallback, useEffect, useRef, useState } from 'react';

import { countWaitingChanges, useAppDispatch, useAppSelector } from '@/core/state';
import { BackgroundTracker } from '@/device';
import { AbsenceWatcher, doLogout } from '@/ops';
import { showDialog } from '@/platform/dialogs';
import {
  SceneRegistry,
  useBackButtonListener,
  type DrawerItemId,
  type DrawerItemProps,
  type ScreenProps,
} from '@/ui/navigation';

import { DrawerMenu } from './DrawerMenu';
import { MenuItems } from './menuItems';
import { SideDrawer, type SideDrawerHandle } from './SideDrawer';

/** The screen of a drawer item, created afresh for each item chosen. */
function ItemScreen({ id, ...inputs }: DrawerItemProps & { id: DrawerItemId }) {
  return SceneRegistry.renderComponent(id, inputs);
}

export type HomeDrawerParams = { initialItem?: DrawerItemId };

/** Home of an allowed driver: the side menu over the screen of the selected item. */
export function HomeDrawerScreen({ navigator, params }: ScreenProps<HomeDrawerParams>) {
  const [selectedItem, setSelectedItem] = useState<DrawerItemId>(params.initialItem ?? 'agenda');
  const selected = useRef(selectedItem);
  useEffect(() => {
    selected.current = selectedItem;
  }, [selectedItem]);
  const drawer = useRef<SideDrawerHandle>(null);
  const profile = useAppSelector((state) => state.user.profile);
  const dispatch = useAppDispatch();

  const onOpenDrawer = useCallback(() => drawer.current?.openDrawer(), []);

  const selectItem = useCallback((id: DrawerItemId) => {
    setSelectedItem(id);
    requestAnimationFrame(() => drawer.current?.closeDrawer());
  }, []);

  // Back from another item returns to the agenda, unless a screen is pushed over the drawer.
  const backToAgenda = useCallback(() => {
    const routes = navigator.getCurrentRoutes();
    if (routes[routes.length - 1]?.id !== 'drawer' || selected.current === 'agenda') return false;
    selectItem('agenda');
    return true;
  }, [navigator, selectItem]);
  useBackButtonListener(backToAgenda);

  const waiting = useAppSelector(countWaitingChanges);
  const onLogout = useCallback(() => {
    // The changes that have not reached the backend stay for this account's next sign-in.
    showDialog(
      'Encerrar sua sessão',
      waiting > 0
        ? `Existem ${waiting} alterações ainda não enviadas. Sair mesmo assim?`
        : 'Tem certeza que deseja encerrar sua sessão e sair do aplicativo?',
      [
        { text: 'Cancelar', style: 'cancel' },
        { text: 'SAIR', style: 'destructive', onPress: () => dispatch(doLogout()) },
      ],
    );
  }, [dispatch, waiting]);

  return (
    <>
      <SideDrawer
        ref={drawer}
        renderNavigationView={() => (
          <DrawerMenu
            menuItems={MenuItems}
            selectedItem={selectedItem}
            profile={profile}
            waitingChanges={waiting}
            onSelectItem={selectItem}
            onLogout={onLogout}
          />
        )}
      >
        <ItemScreen
          key={selectedItem}
          id={selectedItem}
          navigator={navigator}
          onOpenDrawer={onOpenDrawer}
        />
      </SideDrawer>
      <BackgroundTracker />
      <AbsenceWatcher />
    </>
  );
}
