import React, { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { configureStore, type AppStore } from '@/core/state';
import { firstScreenMetrics, leaveFirstScreen, showsStoredScreen } from '@/platform/firstScreen';
import { UiProvider } from '@/ui/components/UiProvider';
import { GestureRoot, RootView, Routes, type Route } from '@/ui/navigation';
import { loadAppFonts } from '@/ui/theme';

import { runStartup } from './runStartup';

/**
 * How long the page's stored picture of the agenda may wait for the agenda's own rows once the
 * app's first screen is there: the rows take it over when drawn, and this bound when they never come.
 */
export const STORED_SCREEN_BOUND_MS = 5000;

interface Launched {
  store: AppStore;
  initialRoute: Route;
}

/**
 * On the web, ends the current task: the page paints and answers input before the next step runs.
 * The phone shows its splash screen meanwhile, and its timers wait for the next frame.
 */
const nextTask = (): Promise<void> =>
  Platform.OS === 'web' ? new Promise((resolve) => setTimeout(resolve, 0)) : Promise.resolve();

/**
 * Asks for the fonts, restores the stored state, runs the startup sequence and waits for the
 * fonts; gives the store and the route of the first screen. Each step runs in a task of its own,
 * so that none holds the page (on the web, the drawn sign-in) for long.
 */
async function launch(): Promise<Launched> {
  await nextTask();
  // Fonts load while the stored state is restored. One that fails to load leaves the system
  // font in its place; the app still opens.
  const fonts = loadAppFonts().catch(() => undefined);
  await nextTask();
  const store = await new Promise<AppStore>((restored) => configureStore(restored));
  await nextTask();
  await runStartup(store);
  await nextTask();
  await fonts;
  return { store, initialRoute: Routes.root(store.getState()) };
}

/** Launches the app, then draws the first screen. */
export function AppRoot() {
  const [launching] = useState(launch);
  const [launched, setLaunched] = useState<Launched | null>(null);
  const [metrics] = useState(firstScreenMetrics);
  useEffect(() => {
    // Drawn as a transition, the first screen is drawn in short slices between which the page
    // stays responsive; the drawn sign-in is shown meanwhile.
    void launching.then((done) => startTransition(() => setLaunched(done)));
  }, [launching]);
  // The page's drawn sign-in stays over the app until the app's own first screen is there; a
  // stored picture of the agenda until the agenda's rows are (AgendaScreen), if that is the screen.
  useEffect(() => {
    if (!launched) return undefined;
    if (launched.initialRoute.id !== 'drawer' || !showsStoredScreen()) {
      leaveFirstScreen();
      return undefined;
    }
    const bound = setTimeout(leaveFirstScreen, STORED_SCREEN_BOUND_MS);
    return () => clearTimeout(bound);
  }, [launched]);
  if (!launched) return null;
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={metrics}>
        <Provider store={launched.store}>
          <UiProvider>
            <RootView initialRoute={launched.initialRoute} />
          </UiProvider>
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
