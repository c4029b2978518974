import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { configureStore, type AppStore } from '@/core/state';
import { runStartup } from '@/core/state/startup';
import { UiProvider } from '@/ui/components';
import { RootView, Routes, type Route } from '@/ui/navigation';
import { loadAppFonts } from '@/ui/theme';

/** Runs the startup sequence and loads the fonts; gives the route of the first screen. */
async function launch(store: AppStore): Promise<Route> {
  // A font that fails to load leaves the system font in its place; the app still opens.
  const fonts = loadAppFonts().catch(() => undefined);
  await runStartup(store);
  await fonts;
  return Routes.root(store.getState());
}

/** Creates the store, waits for the restore and the startup, then draws the first screen. */
export function AppRoot() {
  const [initialRoute, setInitialRoute] = useState<Route | null>(null);
  const [store] = useState(() =>
    configureStore(async (loaded) => setInitialRoute(await launch(loaded))),
  );
  if (!initialRoute) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <UiProvider>
            <RootView initialRoute={initialRoute} />
          </UiProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
