// Shared fixtures of the task screen tests: records of two families, a plan and its tasks, a real
// store seeded with them, a stand-in backend behind `fetch` and a recording navigator.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, initialState, type AppStore, type RootState } from '@/core/state';
import type { ChildRecord, FamilyRecord, TaskRecord, TaskStatus, TripPlanRecord } from '@/ops';
import type { Route, StackNavigator } from '@/ui/navigation';

export const families: Record<string, FamilyRecord> = {
  f1: {
    _id: 'f1',
    name: 'Ana Souza',
    phone: { number: '11987654321', kind: 'whatsapp' },
    children: ['c1'],
  },
  f2: {
    _id: 'f2',
    name: 'Bruno Lima',
    phone: { number: '1133334444', kind: 'other' },
    children: ['c2'],
  },
};

export const children: Record<string, ChildRecord> = {
  c1: { _id: 'c1', name: 'Julia Souza', nickname: 'Juju', family: 'f1' },
  c2: { _id: 'c2', name: 'Pedro Lima', family: 'f2' },
};

const place = (name: string, longitude: number, latitude: number) => ({
  data: { name, address: `${name}, São Paulo`, placeID: name, location: { latitude, longitude } },
  placeID: name,
  point: [longitude, latitude] as [number, number],
});

export const plan: TripPlanRecord = {
  _id: 'p1',
  name: 'Escola',
  placeName: 'Colégio Santa Cruz',
  children: ['c1', 'c2'],
  origin: place('Casa da Julia', -46.66, -23.56),
  destination: place('Colégio Santa Cruz - Portão 2', -46.7, -23.58),
  startSecs: 27000,
  recurrent: true,
  weekdays: [1, 2, 3, 4, 5],
  day: null,
};

export function task(id: string, status: TaskStatus, fields: Partial<TaskRecord> = {}): TaskRecord {
  return {
    _id: id,
    plan: 'p1',
    day: '20260216',
    status,
    plannedStartSecs: 27000,
    updatedAt: `${id}-1`,
    originPoint: [-46.66, -23.56],
    destinationPoint: [-46.7, -23.58],
    ...fields,
  };
}

/** A real store holding the fixture records, the given tasks and optionally more state. */
export function seededStore(tasks: TaskRecord[], more: Partial<RootState> = {}): AppStore {
  return createAppStore({
    ...initialState,
    user: { ...initialState.user, uid: 'u1', token: 'token' },
    entities: {
      families,
      children,
      tripPlans: { p1: plan },
      tasks: Object.fromEntries(tasks.map((t) => [t._id, t])),
    },
    lists: { families: ['f1', 'f2'], plansByChild: {} },
    ...more,
  });
}

export function renderWithStore(store: AppStore, element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}

export interface FakeNavigator extends StackNavigator {
  pushed: Route[];
  replaced: Route[];
  popped: number;
}

export function fakeNavigator(): FakeNavigator {
  const nav: FakeNavigator = {
    pushed: [],
    replaced: [],
    popped: 0,
    push: (route) => nav.pushed.push(route),
    pop: () => {
      nav.popped += 1;
    },
    popN: (count) => {
      nav.popped += count;
    },
    replace: (route) => nav.replaced.push(route),
    resetTo: () => undefined,
    immediatelyResetRouteStack: () => undefined,
    getCurrentRoutes: () => [],
  };
  return nav;
}

export interface BackendCall {
  method: string;
  path: string;
  body?: unknown;
}

type Answer = { status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>;

/**
 * Replaces `fetch` with a backend that answers each request through `answer`; the calls are
 * recorded (path relative to the API base, e.g. "/tasks/t1").
 */
export function fakeBackend(answer: (call: BackendCall) => Answer) {
  const calls: BackendCall[] = [];
  const spy = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    const call: BackendCall = {
      method: init?.method ?? 'GET',
      path: `${url.pathname.replace(/^\/api/, '')}${url.search}`,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const { status = 200, body } = await answer(call);
    const text = body === undefined ? '' : JSON.stringify(body);
    return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
  });
  return { calls, restore: () => spy.mockRestore() };
}
