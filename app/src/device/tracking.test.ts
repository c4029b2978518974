import { waitFor } from '@testing-library/react-native';
import { ApiClient, Config } from '@/api';
import { createAppStore, initialState, type RootState } from '@/core/state';
import {
  distanceToDestination,
  startTracking,
  stopTracking,
  trackUserLocation,
  updateGeolocationStatus,
  updateUserLocation,
} from '@/device';
import type { TaskRecord, TripPlanRecord } from '@/core/records';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeLocation } from '@/platform/location/fake';
import type { Position } from '@/platform/location';
import { fakeNotifications } from '@/platform/notifications/fake';

const DESTINATION: [number, number] = [-46.6, -23.5];

const plan = {
  _id: 'p1',
  name: 'Natação',
  placeName: 'Clube',
  destination: {
    data: { name: 'Clube', address: 'Rua B, 2', placeID: 'x' },
    placeID: 'x',
    point: DESTINATION,
  },
} as TripPlanRecord;

const task = (id: string): TaskRecord => ({
  _id: id,
  plan: 'p1',
  day: '20260302',
  status: 'in-progress',
  plannedStartSecs: 27000,
  originPoint: [-46.7, -23.6],
  destinationPoint: DESTINATION,
});

const here: Position = { latitude: -23.55, longitude: -46.65, accuracy: 12, time: 1700000000000 };

function store(tracked: string[] = []) {
  const state: RootState = {
    ...initialState,
    user: { ...initialState.user, uid: 'u1', token: 'tok' },
    entities: {
      ...initialState.entities,
      tripPlans: { p1: plan },
      tasks: { a: task('a'), b: task('b') },
    },
    tracking: { lastLocation: null, on: Object.fromEntries(tracked.map((id) => [id, true])) },
  };
  return createAppStore(state);
}

/** The reports the app queued, all as the signed-in driver's. */
function queued() {
  expect(fakeLocation.state.reports.every((entry) => entry.owner === 'u1')).toBe(true);
  return fakeLocation.state.reports.map((entry) => entry.report);
}

beforeEach(() => {
  fakeLocation.reset();
  fakeDialogs.reset();
  fakeNotifications.reset();
  ApiClient.setup({ getState: () => ({ user: { token: 'tok' } }) });
});

/** A position due north of the destination, the given metres away as the app computes it. */
function northOfDestination(metres: number): Position {
  let latitude = DESTINATION[1] + (metres / 6371000) * (180 / Math.PI);
  const at = (lat: number) =>
    distanceToDestination(
      { destinationPoint: DESTINATION },
      { latitude: lat, longitude: DESTINATION[0] },
    );
  while (at(latitude) < metres) latitude += 1e-12;
  return { latitude, longitude: DESTINATION[0], accuracy: 5, time: 1 };
}

describe('startTracking', () => {
  it('tracks the task, reports it from the app and starts the service for the first task', async () => {
    const s = store();
    await s.dispatch(startTracking('a', here));
    expect(s.getState().tracking.on).toEqual({ a: true });
    expect(queued()).toEqual([
      {
        source: 'fg',
        lat: -23.55,
        lng: -46.65,
        acc: 12,
        time: here.time,
        ts: expect.any(Number),
        os: 'android',
        d: 'device-1',
        running: 'a',
      },
    ]);
    expect(fakeLocation.state.starts).toBe(1);
    expect(fakeLocation.lastConfig()).toMatchObject({
      url: `${Config.API_URL}/drivers/me/update-location`,
      token: 'tok',
      owner: 'u1',
      template: { source: 'bg', running: 'a' },
      notice: { title: 'Zuvi - Localização ativa', text: '1 atividade(s) em andamento' },
    });
  });

  it('leaves a running service alone for a second task', async () => {
    const s = store(['a']);
    fakeLocation.state.running = true;
    await s.dispatch(startTracking('b', here));
    expect(Object.keys(s.getState().tracking.on)).toEqual(['a', 'b']);
    expect(queued()).toMatchObject([{ running: 'b' }]);
    expect([fakeLocation.state.starts, fakeLocation.state.stops]).toEqual([0, 0]);
  });

  it('does not start the service when the permission stays refused', async () => {
    fakeLocation.state.permission = false;
    await store().dispatch(startTracking('a', here));
    expect(fakeLocation.state.starts).toBe(0);
  });
});

describe('stopTracking', () => {
  it('reports the last tracked task finished and stops the service', async () => {
    const s = store(['a']);
    fakeLocation.state.running = true;
    fakeLocation.state.currentPosition = here;
    await s.dispatch(stopTracking('a'));
    await waitFor(() => expect(queued()).toMatchObject([{ source: 'fg', running: 'a' }]));
    expect(fakeLocation.state.stops).toBe(1);
    expect(s.getState().tracking.on).toEqual({});
  });

  it('reports only the finished task while another one is still tracked', async () => {
    const s = store(['a', 'b']);
    fakeLocation.state.running = true;
    fakeLocation.state.currentPosition = here;
    await s.dispatch(stopTracking('a'));
    await waitFor(() => expect(queued()).toMatchObject([{ running: 'a' }]));
    expect(fakeLocation.state.stops).toBe(0);
  });

  it('posts nothing for a task that was not tracked, but still queries the service', async () => {
    fakeLocation.state.currentPosition = here;
    await store(['b']).dispatch(stopTracking('a'));
    expect(queued()).toEqual([]);
    expect(fakeLocation.state.statusQueries).toBe(1);
  });

  it('ends without waiting for the last position, which is queued once read', async () => {
    const s = store(['a']);
    let givePosition: (position: Position) => void = () => undefined;
    fakeLocation.state.slowPosition = new Promise<Position>((resolve) => (givePosition = resolve));
    await expect(s.dispatch(stopTracking('a'))).resolves.toBeUndefined();
    expect(s.getState().tracking.on).toEqual({});
    expect(queued()).toEqual([]);
    givePosition(here);
    await waitFor(() => expect(queued()).toMatchObject([{ running: 'a' }]));
  });
});

describe('updateUserLocation', () => {
  it('reads one position (10 s, up to 15 s old) and stores it', async () => {
    const s = store();
    fakeLocation.state.currentPosition = here;
    await expect(s.dispatch(updateUserLocation())).resolves.toEqual(here);
    expect(fakeLocation.state.positionRequests).toEqual([{ timeout: 10000, maximumAge: 15000 }]);
    expect(fakeLocation.state.rationales).toEqual([
      {
        title: 'Acesso a sua localização atual',
        message: 'Precisamos ter acesso a sua localização',
      },
    ]);
    expect(s.getState().tracking.lastLocation).toEqual(here);
  });

  it('gives null without a fix and without a message', async () => {
    await expect(store().dispatch(updateUserLocation())).resolves.toBeNull();
    expect(fakeDialogs.shown).toEqual([]);
  });

  it('without permission: silent shows nothing, otherwise offers the settings', async () => {
    fakeLocation.state.permission = false;
    const s = store();
    await expect(s.dispatch(updateUserLocation(true))).resolves.toBeNull();
    expect(fakeDialogs.shown).toEqual([]);
    await expect(s.dispatch(updateUserLocation())).resolves.toBeNull();
    expect(fakeDialogs.last()).toMatchObject({
      title: 'Autorização necessária',
      message:
        'O Zuvi Levadora precisa ter acesso a sua localização para poder operar corretamente',
    });
    fakeDialogs.press('Configurações');
    expect(fakeLocation.state.settingsOpened).toBe(1);
    expect(fakeLocation.state.positionRequests).toEqual([]);
  });
});

describe('trackUserLocation', () => {
  it.each([
    [100, 0],
    [99.9, 1],
  ])('at %p m from the destination gives %p finish reminders', async (metres, count) => {
    const s = store(['a']);
    const position = northOfDestination(metres);
    await s.dispatch(trackUserLocation(position));
    expect(s.getState().tracking.lastLocation).toEqual(position);
    expect(fakeNotifications.state.presented).toHaveLength(count);
  });

  it('reminds only tracked tasks in progress, with the distance in whole metres', async () => {
    const s = store(['a']);
    await s.dispatch(trackUserLocation(northOfDestination(57.9)));
    expect(fakeNotifications.state.presented).toEqual([
      expect.objectContaining({
        identifier: 'finish:task:a',
        title: 'Chegou ao destino? Não esqueça de finalizar a atividade "Natação"',
        body: 'Destino: Clube (57m) - Rua B, 2',
        priority: 'max',
      }),
    ]);
  });
});

it('updateGeolocationStatus stops a service that runs with no task tracked, without asking', async () => {
  fakeLocation.state.running = true;
  fakeLocation.state.permission = false;
  await store().dispatch(updateGeolocationStatus());
  expect(fakeLocation.state.stops).toBe(1);
  expect(fakeLocation.state.rationales).toEqual([]);
});
