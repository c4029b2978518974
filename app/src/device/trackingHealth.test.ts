// Tracking that heals itself, through the location fake: what is told before a start, the
// restart on a return to the screen, and when a tracked trip counts as stopped.
import { act } from '@testing-library/react-native';

import { signedInStore } from '@test';
import { fakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeLifecycle } from '@/platform/lifecycle/fake';
import { fakeLinking } from '@/platform/linking/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeNotifications } from '@/platform/notifications/fake';
import { isTrackingStalled, readTrackingHindrances, TRACKING_STALL_MS } from './index';
import { watchTrackingHealth } from './trackingHealth';

beforeEach(() => {
  fakeDialogs.reset();
  fakeLocation.reset();
  fakeLifecycle.reset();
  fakeNotifications.reset();
  fakeLinking.reset();
});

describe('before a start', () => {
  const LOCATION_OFF = /^A localização do aparelho está desligada/;
  const NOTIFICATIONS = /^As notificações do Zuvi Levadora estão bloqueadas/;
  const BATTERY = /^O Android pode parar o acompanhamento/;
  it.each([
    // services on, battery optimised, the notes read in order
    [true, false, []],
    [false, false, [LOCATION_OFF]],
    [true, true, [BATTERY]],
    [false, true, [LOCATION_OFF, BATTERY]],
  ] as const)('services %s, battery optimised %s: notes %j', async (services, optimised, notes) => {
    fakeLocation.state.servicesEnabled = services;
    fakeLocation.state.batteryOptimised = optimised;
    const read = await readTrackingHindrances();
    expect(read.map((note) => note.text)).toEqual(notes.map((text) => expect.stringMatching(text)));
    expect(fakeDialogs.shown).toEqual([]);
  });

  it('leads each note to its own settings', async () => {
    fakeLocation.state.servicesEnabled = false;
    fakeLocation.state.batteryOptimised = true;
    const [location, battery] = await readTrackingHindrances();
    location.openSettings?.();
    battery.openSettings?.();
    expect([fakeLocation.state.settingsOpened, fakeLocation.state.batterySettingsOpened]).toEqual([
      1, 1,
    ]);
  });

  it('tells of refused notifications at the first start only, with the way to allow them', async () => {
    fakeNotifications.state.permission = 'denied';
    const [first] = await readTrackingHindrances();
    expect(first.text).toMatch(NOTIFICATIONS);
    first.openSettings?.();
    expect(fakeNotifications.state.settingsOpened).toBe(1);
    await expect(readTrackingHindrances()).resolves.toEqual([]);
  });

  it("opens the maker's own page from the battery note", async () => {
    fakeLocation.state.batteryOptimised = true;
    fakeDeviceInfo.manufacturer = 'samsung';
    const [battery] = await readTrackingHindrances();
    battery.openSettings?.();
    await act(async () => undefined);
    expect(fakeLinking.appSettingsOpened).toBe(1);
    fakeDeviceInfo.reset();
  });
});

describe('on a return to the screen', () => {
  it('starts a stopped service again while a trip is tracked, and leaves it alone otherwise', async () => {
    const tracked = signedInStore({ tracking: { lastLocation: null, on: { t1: true } } });
    const idle = signedInStore();
    const stops = [tracked.dispatch(watchTrackingHealth()), idle.dispatch(watchTrackingHealth())];
    await act(async () => fakeLifecycle.comeToForeground());
    expect(fakeLocation.state.starts).toBe(1);
    expect(fakeLocation.state.statusQueries).toBe(1);
    await act(async () => fakeLifecycle.comeToForeground());
    expect(fakeLocation.state.starts).toBe(1);
    // The trip's notice, swiped away, is posted again on each return.
    expect(fakeLocation.state.noticesReshown).toBe(2);
    stops.forEach((stop) => stop());
  });
});

describe('a stopped tracking', () => {
  const now = Date.now() + 10 * TRACKING_STALL_MS;
  it.each([
    ['no fix since a start long ago', null, now - 60_000, true],
    ['a fix within three intervals', now - TRACKING_STALL_MS + 1, now - 60_000, false],
    ['a fix just older than three intervals', now - TRACKING_STALL_MS - 1, 0, true],
    ['no fix yet, the trip started a moment ago', null, now - 1000, false],
  ])('%s: stalled %s', (_name, lastFix, startedAt, stalled) => {
    fakeLocation.state.lastFixAt = lastFix;
    expect(isTrackingStalled(startedAt, now)).toBe(stalled);
  });
});
