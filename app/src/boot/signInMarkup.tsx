// The sign-in screen rendered to markup at build time (scripts/prerender.mjs), so that the web
// page shows it before its script has run; the app takes over once its own first screen is drawn.
import { MARKUP_WINDOW } from './markupWindow';
import React from 'react';
import { AppRegistry, View } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore } from '@/core/state';
import { SignInScreen } from '@/ui/screens/auth/SignInScreen';
import type { ScreenProps } from '@/ui/navigation';

const NAME = 'SignInMarkup';

/** The sign-in screen's HTML and the style sheet its classes name. */
export function signInMarkup(): { html: string; css: string } {
  const store = createAppStore();
  // Nothing is pressed while it is markup: the screen's handlers are never called.
  const props = {
    navigator: {},
    params: {},
    onPressBack: () => undefined,
  } as unknown as ScreenProps<'auth/login'>;
  function SignInMarkup() {
    return (
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: MARKUP_WINDOW.width, height: MARKUP_WINDOW.height },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Provider store={store}>
          <View style={{ flex: 1 }}>
            <SignInScreen {...props} />
          </View>
        </Provider>
      </SafeAreaProvider>
    );
  }
  AppRegistry.registerComponent(NAME, () => SignInMarkup);
  const { element, getStyleElement } = (
    AppRegistry as unknown as {
      getApplication(
        name: string,
        options: object,
      ): { element: React.ReactElement; getStyleElement(): React.ReactElement };
    }
  ).getApplication(NAME, {});
  const html = renderToString(element);
  return { html, css: renderToStaticMarkup(getStyleElement()) };
}
