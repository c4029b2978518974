import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { configureStore, type AppStore } from '@/core/state';
import { leaveFirstScreen, showsStoredScreen } from '@/platform/firstScreen';
import { UiProvider } from '@/ui/components/UiProvider';
import { GestureRoot, RootView, Routes, type Route } from '@/ui/navigation';
import { loadAppFonts } from '@/ui/theme';

import { runStartup } from './runStartup';

/**
 * How long the page's stored picture of the agenda may wait for the agenda's own rows once the
 * app's first screen is there: the rows take it over when drawn, and this bound when they never come.
 */
export const STORED_SCREEN_BOUND_MS = 5000;

/** Runs the startup sequence and waits for the fonts; gives the route of the first screen. */
async function launch(store: AppStore, fonts: Promise<void>): Promise<Route> {
  await runStartup(store);
  await fonts;
  return Routes.root(store.getState());
}

/** Creates the store, waits for the restore and the startup, then draws the first screen. */
export function AppRoot() {
  const [initialRoute, setInitialRoute] = useState<Route | null>(null);
  const [store] = useState(() => {
    // Fonts load while the stored state is restored. One that fails to load leaves the system
    // font in its place; the app still opens.
    const fonts = loadAppFonts().catch(() => undefined);
    return configureStore(async (loaded) => setInitialRoute(await launch(loaded, fonts)));
  });
  // The page's drawn sign-in stays over the app until the app's own first screen is there; a
  // stored picture of the agenda until the agenda's rows are (AgendaScreen), if that is the screen.
  useEffect(() => {
    if (!initialRoute) return undefined;
    if (initialRoute.id !== 'drawer' || !showsStoredScreen()) {
      leaveFirstScreen();
      return undefined;
    }
    const bound = setTimeout(leaveFirstScreen, STORED_SCREEN_BOUND_MS);
    return () => clearTimeout(bound);
  }, [initialRoute]);
  if (!initialRoute) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <Provider store={store}>
          <UiProvider>
            <RootView initialRoute={initialRoute} />
          </UiProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
