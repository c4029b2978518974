import React, { useEffect, useRef } from 'react';
import { AppState, Platform, StatusBar, type AppStateStatus } from 'react-native';

import { ApiClient } from '@/api';
import { useAppDispatch, useAppSelector } from '@/core/state';
import { PushTokenRegistrar, refreshDriverProfile } from '@/ops';
import { Theme } from '@/ui/theme';

import { AppNavigator, type AppNavigatorHandle } from './AppNavigator';
import { Routes } from '@/core/routes';
import type { Route } from '@/core/routes';

export interface RootViewProps {
  initialRoute: Route;
}

function applyStatusBar(): void {
  StatusBar.setBackgroundColor(Theme.statusBar.backgroundColor);
  StatusBar.setTranslucent(Theme.statusBar.translucent);
}

/** Top of the visual tree: status bar, the stack of scenes, and what lives while signed in. */
export function RootView({ initialRoute }: RootViewProps) {
  const uid = useAppSelector((state) => state.user.uid);
  const dispatch = useAppDispatch();
  const navigator = useRef<AppNavigatorHandle>(null);
  // Taken from the first screen, not the store: a sign-out that lands between the choice of the
  // first screen and this first drawing still leads back to the sign-in screen.
  const signedIn = useRef(initialRoute.id !== Routes.login().id);

  useEffect(() => {
    if (signedIn.current && !uid) navigator.current?.resetTo(Routes.login());
    signedIn.current = !!uid;
  }, [uid]);

  useEffect(() => {
    let last: AppStateStatus | undefined;
    const onChange = (next: AppStateStatus) => {
      const previous = last;
      last = next;
      if (previous !== 'background' || next !== 'active') return;
      if (Platform.OS === 'android') applyStatusBar();
      // A refused token is handled by the client's error handler; nothing else to report here.
      if (ApiClient.token) dispatch(refreshDriverProfile()).catch(() => {});
    };
    onChange('active');
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  }, [dispatch]);

  return (
    <>
      <StatusBar
        translucent={Theme.statusBar.translucent}
        backgroundColor={Theme.statusBar.backgroundColor}
        barStyle="light-content"
      />
      <AppNavigator ref={navigator} initialRoute={initialRoute} />
      {uid ? <PushTokenRegistrar /> : null}
    </>
  );
}
