// Test helpers of the family and trip plan screens: a real store, a stand-in backend behind
// `fetch` and a recording navigator.
import { render } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { Config } from '@/api';
import { createAppStore, initialState, type AppStore, type RootState } from '@/core/state';
import type { Route, StackNavigator } from '@/ui/navigation';

export interface BackendCall {
  method: string;
  /** Path after the API address, query included. */
  path: string;
  body?: unknown;
}

export interface Answer {
  status?: number;
  body?: unknown;
}

/** An answer, or a function of the call giving one; a thrown error is a lost connection. */
export type Reply = Answer | ((call: BackendCall) => Answer);

/**
 * Replaces `fetch` with answers by "METHOD /path" (query left out of the key). Unknown requests
 * get 404. The plan and agenda reloads that follow plan changes answer empty lists by default.
 */
export function stubBackend(routes: Record<string, Reply>) {
  const calls: BackendCall[] = [];
  const table: Record<string, Reply> = {
    'GET /tasks/plan': { body: [] },
    'GET /tasks/agenda': { body: [] },
    ...routes,
  };
  const fetchStub = jest.fn(async (url: string, init?: { method?: string; body?: string }) => {
    const path = url.slice(Config.API_URL.length);
    const method = init?.method ?? 'GET';
    const call: BackendCall = {
      method,
      path,
      body: init?.body ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const route = table[`${method} ${path.split('?')[0]}`];
    const answer = typeof route === 'function' ? route(call) : (route ?? { status: 404 });
    const status = answer.status ?? 200;
    return {
      ok: status >= 200 && status < 300,
      status,
      text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
    };
  });
  global.fetch = fetchStub as unknown as typeof fetch;
  return {
    calls,
    /** Calls other than the reloads that follow a change. */
    writes: () => calls.filter((c) => c.method !== 'GET'),
  };
}

export function seededStore(state: Partial<RootState> = {}): AppStore {
  return createAppStore({
    ...initialState,
    user: { ...initialState.user, uid: 'u1', token: 'token' },
    ...state,
  });
}

export function recordingNavigator(): StackNavigator & { pushed: Route[] } {
  const pushed: Route[] = [];
  return {
    pushed,
    push: (route) => pushed.push(route),
    pop: jest.fn(),
    popN: jest.fn(),
    replace: jest.fn(),
    resetTo: jest.fn(),
    immediatelyResetRouteStack: jest.fn(),
    getCurrentRoutes: () => [],
  };
}

export function renderWithStore(element: ReactElement, store: AppStore) {
  return render(<Provider store={store}>{element}</Provider>);
}
