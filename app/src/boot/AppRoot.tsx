import React, { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { configureStore, type AppStore } from '@/core/state';
import { leaveFirstScreen } from '@/platform/firstScreen';
import { UiProvider } from '@/ui/components/UiProvider';
import { GestureRoot, RootView, Routes, type Route } from '@/ui/navigation';
import { loadAppFonts } from '@/ui/theme';

import { runStartup } from './runStartup';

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
  // The page's drawn sign-in stays over the app until the app's own first screen is there.
  useEffect(() => {
    if (initialRoute) leaveFirstScreen();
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
