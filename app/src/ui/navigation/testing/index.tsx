// Helpers for tests of screens under the navigator.
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { AppNavigator, type AppNavigatorHandle } from '../AppNavigator';
import type { Route } from '@/core/routes';

/** Presses the Android back button; true when the app consumed it, false when the app would leave. */
export function pressHardwareBack(): boolean {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  try {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    return exitApp.mock.calls.length === 0;
  } finally {
    exitApp.mockRestore();
  }
}

/** Draws the navigator with a first route; gives its handle and the ids of the stack. */
export function renderNavigator(
  initialRoute: Route,
  wrap: (node: React.ReactNode) => React.ReactNode = (n) => n,
) {
  const handle = createRef<AppNavigatorHandle>();
  const view = render(<>{wrap(<AppNavigator ref={handle} initialRoute={initialRoute} />)}</>);
  const navigator = () => {
    if (!handle.current) throw new Error('navigator not drawn');
    return handle.current.navigator;
  };
  const stackIds = () =>
    navigator()
      .getCurrentRoutes()
      .map((route) => route.id);
  return { ...view, handle, navigator, stackIds };
}
