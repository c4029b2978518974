// The real navigator drawn for a test, the hardware back button, and a recording navigator double.
import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { Route, StackNavigator } from '@/core/routes';
import { AppNavigator, type AppNavigatorHandle } from '@/ui/navigation';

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

export interface RecordingNavigator extends StackNavigator {
  pushed: Route[];
  replaced: Route[];
  popped: number;
}

/** A navigator double: records pushes, replacements and pops; its methods are jest mocks. */
export function recordingNavigator(): RecordingNavigator {
  const nav: RecordingNavigator = {
    pushed: [],
    replaced: [],
    popped: 0,
    push: jest.fn((route: Route) => {
      nav.pushed.push(route);
    }),
    pop: jest.fn(() => {
      nav.popped += 1;
    }),
    popN: jest.fn((count: number) => {
      nav.popped += count;
    }),
    replace: jest.fn((route: Route) => {
      nav.replaced.push(route);
    }),
    resetTo: jest.fn(),
    getCurrentRoutes: () => [],
  };
  return nav;
}
