import { act, fireEvent, screen } from '@testing-library/react-native';

import { TRACKING_STALL_MS } from '@/device';
import { fakeLocation } from '@/platform/location/fake';
import { renderWithStore, signedInStore, task } from '@test';

import { TrackingStalledBanner } from './TrackingStalledBanner';

const TEXT = 'Rastreamento parado. Toque para reativar.';

beforeEach(() => fakeLocation.reset());
afterEach(() => jest.restoreAllMocks());

it('shows while a tracked trip has had no fix for three intervals, and its tap restarts the service', async () => {
  const later = Date.now() + 2 * TRACKING_STALL_MS;
  const started = new Date(later - 10 * TRACKING_STALL_MS).toISOString();
  const store = signedInStore({
    entities: {
      families: {},
      children: {},
      tripPlans: {},
      tasks: { t1: { ...task('t1', 'in-progress'), startedAt: started } },
    },
    tracking: { lastLocation: null, on: { t1: true } },
  });
  fakeLocation.state.running = true;
  fakeLocation.state.lastFixAt = later - TRACKING_STALL_MS + 1000;
  jest.spyOn(Date, 'now').mockReturnValue(later);
  renderWithStore(store, <TrackingStalledBanner />);
  expect(screen.queryByText(TEXT)).toBeNull();

  fakeLocation.state.lastFixAt = later - TRACKING_STALL_MS - 1000;
  renderWithStore(store, <TrackingStalledBanner />);
  fireEvent.press(screen.getByRole('button', { name: TEXT }));
  await act(async () => undefined);
  expect(screen.queryByText(TEXT)).toBeNull();
  expect([fakeLocation.state.stops, fakeLocation.state.starts]).toEqual([1, 1]);
});
