import { act, screen } from '@testing-library/react-native';

import { Actions } from '@/core/state';
import { fakeLocation } from '@/platform/location/fake';
import { fakeMaps, Marker } from '@/platform/maps/fake';

import { TaskMapScreen } from './TaskMapScreen';
import { fakeBackend, renderWithStore, taskStore, task } from '@test';

const route = [
  { latitude: -23.56, longitude: -46.66 },
  { latitude: -23.57, longitude: -46.68 },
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
  it('draws both ends and the route, and fits the route once after 300 ms', async () => {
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
        coordinates: route,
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
    expect(fakeMaps.fits[0].coordinates).toEqual([...route, { latitude: -23.5, longitude: -46.6 }]);
  });

  it("fits once more when the driver's first position comes after the route's fit", async () => {
    const store = await openMap();
    act(() => jest.advanceTimersByTime(300));
    expect(fakeMaps.fits.map((fit) => fit.coordinates)).toEqual([route]);
    act(() => {
      store.dispatch(Actions.receiveLocation({ latitude: -23.61, longitude: -46.72, time: 2 }));
      jest.advanceTimersByTime(300);
    });
    act(() => {
      store.dispatch(Actions.receiveLocation({ latitude: -23.62, longitude: -46.73, time: 3 }));
      jest.advanceTimersByTime(1000);
    });
    expect(fakeMaps.fits.map((fit) => fit.coordinates)).toEqual([
      route,
      [...route, { latitude: -23.61, longitude: -46.72 }],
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
    expect(fakeMaps.fits).toHaveLength(0);
  });

  it('keeps the markers when the route cannot be had, and draws no map without a task', async () => {
    backend.restore();
    backend = fakeBackend(() => ({ status: 500 }));
    await openMap();
    act(() => jest.advanceTimersByTime(1000));
    expect(markers()).toHaveLength(2);
    expect(fakeMaps.fits).toHaveLength(0);
    screen.unmount();
    await openMap(taskStore([]));
    expect(screen.queryByTestId('map-view')).toBeNull();
  });
});
