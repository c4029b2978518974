import { act, screen } from '@testing-library/react-native';

import { Actions } from '@/core/state';
import { fakeLocation } from '@/platform/location/fake';
import { fakeMaps, Marker } from '@/platform/maps/fake';

import { shownDriverAt, TaskMapScreen } from './TaskMapScreen';
import { fakeBackend, renderWithStore, taskStore, task } from '@test';

const route = [
  { latitude: -23.56, longitude: -46.66 },
  { latitude: -23.57, longitude: -46.68 },
  { latitude: -23.58, longitude: -46.7 },
];

/** The task's ends (the fixture's origin and destination points). */
const ends = [
  { latitude: -23.56, longitude: -46.66 },
  { latitude: -23.58, longitude: -46.7 },
];

let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  jest.useFakeTimers();
  fakeMaps.reset();
  fakeLocation.reset();
  backend = fakeBackend((call) =>
    call.path.startsWith('/dev/route') ? { body: { coordinates: route } } : { body: [] },
  );
});
afterEach(() => {
  backend.restore();
  jest.useRealTimers();
});

const markers = () => screen.UNSAFE_getAllByType(Marker).map((m) => m.props);

async function openMap(store = taskStore([task('t1', 'confirmed')])) {
  renderWithStore(
    store,
    <TaskMapScreen navigator={undefined!} params={{ taskId: 't1' }} onPressBack={jest.fn()} />,
  );
  await act(async () => undefined);
  return store;
}

describe('task route map', () => {
  it('draws both ends and the route, and fits them once after 300 ms below the bar', async () => {
    await openMap();
    expect(markers().map((m) => [m.title, m.zIndex])).toEqual([
      ['Destino', 2],
      ['Origem', 1],
    ]);
    expect(backend.calls[0].path).toBe('/dev/route?from=-23.56%2C-46.66&to=-23.58%2C-46.7');
    expect(screen.getByTestId('map-polyline')).toBeOnTheScreen();
    expect(fakeMaps.fits).toHaveLength(0);
    act(() => jest.advanceTimersByTime(300));
    expect(fakeMaps.fits).toEqual([
      {
        coordinates: [...ends, ...route],
        options: { edgePadding: { top: 96, bottom: 16, left: 24, right: 24 }, animated: true },
      },
    ]);
  });

  it('moves the driver marker with new positions without fitting again', async () => {
    fakeLocation.state.currentPosition = {
      latitude: -23.5,
      longitude: -46.6,
      accuracy: 5,
      time: 1,
    };
    const store = await openMap();
    act(() => jest.advanceTimersByTime(300));
    expect(markers()[0]).toMatchObject({
      coordinate: { latitude: -23.5, longitude: -46.6 },
      zIndex: 3,
    });
    act(() => {
      store.dispatch(Actions.receiveLocation({ latitude: -23.52, longitude: -46.61, time: 2 }));
      jest.advanceTimersByTime(1000);
    });
    expect(markers()[0].coordinate).toEqual({ latitude: -23.52, longitude: -46.61 });
    expect(fakeMaps.fits).toHaveLength(1);
    expect(fakeMaps.fits[0].coordinates).toEqual([
      ...ends,
      ...route,
      { latitude: -23.5, longitude: -46.6 },
    ]);
  });

  it("fits once more when the driver's first position comes after the route's fit", async () => {
    const store = await openMap();
    act(() => jest.advanceTimersByTime(300));
    expect(fakeMaps.fits.map((fit) => fit.coordinates)).toEqual([[...ends, ...route]]);
    act(() => {
      store.dispatch(Actions.receiveLocation({ latitude: -23.61, longitude: -46.72, time: 2 }));
      jest.advanceTimersByTime(300);
    });
    act(() => {
      store.dispatch(Actions.receiveLocation({ latitude: -23.62, longitude: -46.73, time: 3 }));
      jest.advanceTimersByTime(1000);
    });
    expect(fakeMaps.fits.map((fit) => fit.coordinates)).toEqual([
      [...ends, ...route],
      [...ends, ...route, { latitude: -23.61, longitude: -46.72 }],
    ]);
  });

  it('shows the destination alone, without a route, when the origin is missing', async () => {
    await openMap(
      taskStore([task('t1', 'confirmed', { originPoint: [] as unknown as [number, number] })]),
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(markers().map((m) => m.title)).toEqual(['Destino']);
    expect(screen.queryByTestId('map-polyline')).toBeNull();
    expect(backend.calls.filter((c) => c.path.startsWith('/dev/route'))).toHaveLength(0);
    expect(fakeMaps.fits.map((fit) => fit.coordinates)).toEqual([[ends[1]]]);
  });

  it('keeps the markers in view when the route cannot be had, and draws no map without a task', async () => {
    backend.restore();
    backend = fakeBackend(() => ({ status: 500 }));
    await openMap();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(markers()).toHaveLength(2);
    expect(fakeMaps.fits.map((fit) => fit.coordinates)).toEqual([ends]);
    screen.unmount();
    await openMap(taskStore([]));
    expect(screen.queryByTestId('map-view')).toBeNull();
  });
});

describe('the driver beside a pin', () => {
  const pin = { latitude: -23.56, longitude: -46.66 };
  it.each([
    ['on the pin', pin, { latitude: -23.56, longitude: -46.66 + 0.001 }],
    [
      'a little off it',
      { latitude: -23.5605, longitude: -46.6595 },
      { latitude: -23.5605, longitude: -46.6585 },
    ],
    [
      'well away from it',
      { latitude: -23.57, longitude: -46.66 },
      { latitude: -23.57, longitude: -46.66 },
    ],
  ])('%s is drawn at %p', (_case, driver, shown) => {
    // A trip about 0.02 degrees across: "the same point" is within 0.001.
    const at = shownDriverAt(driver, [pin], 0.02);
    expect(at.latitude).toBeCloseTo(shown.latitude, 9);
    expect(at.longitude).toBeCloseTo(shown.longitude, 9);
  });
});
