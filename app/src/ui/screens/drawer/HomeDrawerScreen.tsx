import React, { useCallback, useRef, useState } from 'react';

import { countWaitingChanges, getRunningTasks, useAppDispatch, useAppSelector } from '@/core/state';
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
import type { SideDrawerHandle } from './drawerPanel';
import { SideDrawer } from './SideDrawer';

/** The screen of a drawer item, created afresh for each item chosen. */
function ItemScreen({ id, ...inputs }: DrawerItemProps & { id: DrawerItemId }) {
  return SceneRegistry.renderComponent(id, inputs);
}

/** What signing out now would cost: a trip's tracking stops, changes not sent are dropped. */
function logoutQuestion(tracking: boolean, waiting: number): string {
  const costs = [
    tracking ? 'Há uma viagem em andamento: ao sair, o rastreamento será interrompido.' : '',
    waiting === 1 ? 'Existe 1 alteração ainda não enviada.' : '',
    waiting > 1 ? `Existem ${waiting} alterações ainda não enviadas.` : '',
  ].filter(Boolean);
  return costs.length > 0
    ? `${costs.join(' ')} Sair mesmo assim?`
    : 'Tem certeza que deseja encerrar sua sessão e sair do aplicativo?';
}

/** Home of an allowed driver: the side menu over the screen of the selected item. */
export function HomeDrawerScreen({ navigator, params }: ScreenProps<'drawer'>) {
  const [selectedItem, setSelectedItem] = useState<DrawerItemId>(params.initialItem ?? 'agenda');
  const drawer = useRef<SideDrawerHandle>(null);
  const profile = useAppSelector((state) => state.user.profile);
  const dispatch = useAppDispatch();

  const onOpenDrawer = useCallback(() => drawer.current?.openDrawer(), []);

  const selectItem = useCallback((id: DrawerItemId) => {
    setSelectedItem(id);
    requestAnimationFrame(() => drawer.current?.closeDrawer());
  }, []);

  // Back from another item returns to the agenda, unless a screen is pushed over the drawer. Kept
  // only while another item shows: on the web it stands for the browser history's entry of it.
  const backToAgenda = useCallback(() => {
    const routes = navigator.getCurrentRoutes();
    if (routes[routes.length - 1]?.id !== 'drawer') return false;
    selectItem('agenda');
    return true;
  }, [navigator, selectItem]);
  useBackButtonListener(backToAgenda, selectedItem !== 'agenda');

  const waiting = useAppSelector(countWaitingChanges);
  const tracking = useAppSelector((state) => getRunningTasks(state).length > 0);
  const onLogout = useCallback(() => {
    showDialog('Encerrar sua sessão', logoutQuestion(tracking, waiting), [
      { text: tracking ? 'Continuar a viagem' : 'Cancelar', style: 'cancel' },
      { text: 'SAIR', style: 'destructive', onPress: () => dispatch(doLogout()) },
    ]);
  }, [dispatch, tracking, waiting]);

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
