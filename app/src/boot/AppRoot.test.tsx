// The launch from stored state to the first screen, through the real store, startup sequence and
// navigator, with the backend behind a fake fetch. First screens are stand-ins naming their id.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { Masks } from '@/core/format';
import { answer, installFakeBackend, refusal, type FakeBackend } from '@test';
import { fakeFirstScreen } from '@/platform/firstScreen/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { fakeToast } from '@/platform/toast/fake';
import { SceneRegistry, type ScreenFactories, type StackNavigator } from '@/ui/navigation';

import { AppRoot, STORED_SCREEN_BOUND_MS } from './AppRoot';

let navigator: StackNavigator | undefined;

// Every screen registered at startup is replaced by a stand-in that shows its id.
const registerAll = SceneRegistry.registerAll;
jest.spyOn(SceneRegistry, 'registerAll').mockImplementation((all) => {
  const standIn = (id: string) =>
    function StandIn(props: { navigator?: StackNavigator }) {
      navigator = props.navigator ?? navigator;
      return <Text>{`screen ${id}`}</Text>;
    };
  const standIns = Object.keys(all).map((id) => [id, () => standIn(id)]);
  registerAll(Object.fromEntries(standIns) as ScreenFactories);
});

const payload = Buffer.from(JSON.stringify({ email: 'ana@example.com' })).toString('base64url');
const TOKEN = `e30.${payload}.sig`;

function storedDriver(profile: { status: string } | null) {
  fakeStorage.reset({
    $reducerVersion: '1',
    oltrax$1: JSON.stringify({ user: { uid: 'u1', profile } }),
  });
  fakeSecureStorage.reset({ 'oltrax.token': TOKEN });
}

let backend: FakeBackend;
/** Answers of the backend wait for this gate, so a test sees what shows before they arrive. */
let openGate: () => void;
/** What a path is answered once the gate opens; an empty list otherwise. */
let gatedAnswers: Record<string, ReturnType<typeof answer>>;

beforeEach(() => {
  navigator = undefined;
  fakeStorage.reset();
  fakeSecureStorage.reset();
  fakeLocation.reset();
  fakeToast.reset();
  fakeFirstScreen.reset();
  backend = installFakeBackend();
  gatedAnswers = {};
  const gate = new Promise<void>((resolve) => (openGate = resolve));
  backend.on('GET', /.*/, async (request) => {
    await gate;
    return gatedAnswers[request.path] ?? answer([]);
  });
});

afterEach(async () => {
  openGate();
  await act(async () => {});
});

async function launch(expected: string) {
  render(<AppRoot />);
  expect(await screen.findByText(`screen ${expected}`)).toBeTruthy();
}

const refreshPaths = () => backend.requests.map((r) => r.path).sort();

describe('launch', () => {
  it('opens the sign-in screen without a stored user and starts no refresh', async () => {
    await launch('auth/login');
    expect(backend.requests).toEqual([]);
    expect(fakeLocation.state.statusQueries).toBe(0);
    // The masks are registered all the same.
    expect(Masks.applyMask('date', '12031985')).toBe('12/03/1985');
    expect(Masks.applyMask('phone', '11987654321')).toBe('(11) 98765-4321');
  });

  it.each([
    ['not allowed', { status: 'not-allowed' }],
    ['without a profile', null],
  ])('opens the driver request for a driver %s and starts no refresh', async (_, profile) => {
    storedDriver(profile);
    await launch('auth/driver-request');
    expect(backend.requests).toEqual([]);
    expect(fakeLocation.state.statusQueries).toBe(0);
  });

  it('opens the home drawer for an allowed driver while the seven refreshes run', async () => {
    storedDriver({ status: 'allowed' });
    await launch('drawer');
    // Drawn before any answer came back.
    expect(refreshPaths()).toEqual([
      '/children/families',
      '/documents',
      '/fees/open',
      '/tasks/agenda',
      '/tasks/plan',
    ]);
    expect(backend.requests.every((r) => r.headers.Authorization === `Bearer ${TOKEN}`)).toBe(true);
    expect(fakeLocation.state.statusQueries).toBeGreaterThan(0);
    expect(fakeLocation.state.positionRequests.length).toBeGreaterThan(0);
  });
});

describe("the page's stored first screen", () => {
  it('gives way at once to a first screen other than the agenda', async () => {
    fakeFirstScreen.shown = 'stored';
    await launch('auth/login');
    expect(fakeFirstScreen.shown).toBeNull();
  });

  it('waits for the agenda to draw, and gives way after a bound when it never does', async () => {
    const timers = jest.spyOn(global, 'setTimeout');
    fakeFirstScreen.shown = 'stored';
    storedDriver({ status: 'allowed' });
    // The stand-in screens never draw an agenda.
    await launch('drawer');
    expect(fakeFirstScreen.shown).toBe('stored');
    const bound = timers.mock.calls.find(([, ms]) => ms === STORED_SCREEN_BOUND_MS);
    timers.mockRestore();
    act(() => (bound?.[0] as () => void)());
    expect(fakeFirstScreen.shown).toBeNull();
  });
});

describe('refused credentials', () => {
  it('shows the notice and returns to the sign-in screen alone, from a deep stack', async () => {
    storedDriver({ status: 'allowed' });
    await launch('drawer');
    act(() => {
      navigator?.push({ id: 'tasks/details', params: { taskId: 't1' } });
      navigator?.push({ id: 'tasks/map', params: { taskId: 't1' } });
    });
    expect(navigator?.getCurrentRoutes()).toHaveLength(3);

    gatedAnswers['/children/families'] = refusal(
      403,
      'driver/access_forbidden',
      'Acesso não liberado.',
    );
    gatedAnswers['/tasks/agenda'] = refusal(403, 'driver/access_forbidden', 'Acesso não liberado.');
    openGate();
    expect(await screen.findByText('screen auth/login')).toBeTruthy();
    await act(() => new Promise((settled) => setTimeout(settled, 50)));
    // Both refreshes were refused: one notice, one sign-out.
    expect(fakeToast.texts()).toHaveLength(1);
    expect(fakeToast.texts()[0]).toMatch(
      /^No momento seu acesso ao Zuvi Levadora não foi liberado/,
    );
    expect(navigator?.getCurrentRoutes().map((r) => r.id)).toEqual(['auth/login']);
    expect(fakeStorage.data.get('oltrax$1:user')).not.toContain('"uid":"u1"');
  });

  it('leaves a failure of another status to its caller', async () => {
    storedDriver({ status: 'allowed' });
    await launch('drawer');
    gatedAnswers['/children/families'] = answer('boom', 500);
    openGate();
    await act(() => new Promise((settled) => setTimeout(settled, 50)));
    expect(backend.sent('GET', '/children/families')).toHaveLength(1);
    expect(fakeToast.texts()).toEqual([]);
    expect(screen.getByText('screen drawer')).toBeTruthy();
  });
});

describe('return to the foreground', () => {
  it('refreshes the driver profile only when coming back from the background', async () => {
    const changes: ((state: AppStateStatus) => void)[] = [];
    const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      changes.push(handler as (state: AppStateStatus) => void);
      return { remove: () => {} };
    });
    try {
      storedDriver({ status: 'allowed' });
      backend.on('GET', '/drivers/me', answer({ _id: 'd1', status: 'allowed' }));
      await launch('drawer');
      const report = (state: AppStateStatus) => act(() => changes.forEach((c) => c(state)));
      const profileRequests = () => backend.sent('GET', '/drivers/me').length;

      report('inactive');
      report('active');
      expect(profileRequests()).toBe(0);

      report('background');
      report('active');
      expect(profileRequests()).toBe(1);
    } finally {
      subscribe.mockRestore();
    }
  });
});
