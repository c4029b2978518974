// Tracking that heals itself, through the location fake: the questions before a start, the
// restart on a return to the screen, and when a tracked trip counts as stopped.
import { act } from '@testing-library/react-native';

import { signedInStore } from '@test';
import { fakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { fakeDialogs } from '@/platform/dialogs/fake';
import { fakeLifecycle } from '@/platform/lifecycle/fake';
import { fakeLinking } from '@/platform/linking/fake';
import { fakeLocation } from '@/platform/location/fake';
import { fakeNotifications } from '@/platform/notifications/fake';
import { confirmTrackingReady, isTrackingStalled, TRACKING_STALL_MS } from './index';
import { watchTrackingHealth } from './trackingHealth';

beforeEach(() => {
  fakeDialogs.reset();
  fakeLocation.reset();
  fakeLifecycle.reset();
  fakeNotifications.reset();
  fakeLinking.reset();
});

describe('before a start', () => {
  const LOCATION_OFF = 'Localização desligada';
  const BATTERY = 'Economia de bateria';
  it.each([
    // services on, battery optimised, the driver's answers, the dialogs seen, goes on, settings
    [true, false, [], [], true, [0, 0]],
    [false, false, ['Iniciar assim mesmo'], [LOCATION_OFF], true, [0, 0]],
    [false, false, ['Abrir configurações'], [LOCATION_OFF], false, [1, 0]],
    [false, true, ['Cancelar'], [LOCATION_OFF], false, [0, 0]],
    [true, true, ['Abrir configurações'], [BATTERY], false, [0, 1]],
    [
      false,
      true,
      ['Iniciar assim mesmo', 'Iniciar assim mesmo'],
      [LOCATION_OFF, BATTERY],
      true,
      [0, 0],
    ],
  ] as const)(
    'services %s, battery optimised %s, answers %j: asks %j and goes on: %s',
    async (services, optimised, answers, titles, goesOn, [location, battery]) => {
      fakeLocation.state.servicesEnabled = services;
      fakeLocation.state.batteryOptimised = optimised;
      const ready = confirmTrackingReady();
      for (const answer of answers) {
        await act(async () => undefined);
        fakeDialogs.press(answer);
      }
      await expect(ready).resolves.toBe(goesOn);
      expect(fakeDialogs.shown.map((dialog) => dialog.title)).toEqual(titles);
      expect([fakeLocation.state.settingsOpened, fakeLocation.state.batterySettingsOpened]).toEqual(
        [location, battery],
      );
    },
  );

  it('tells of refused notifications at the first start only, with the way to allow them', async () => {
    fakeNotifications.state.permission = 'denied';
    const first = confirmTrackingReady();
    await act(async () => undefined);
    fakeDialogs.press('Abrir configurações');
    await expect(first).resolves.toBe(false);
    expect(fakeNotifications.state.settingsOpened).toBe(1);
    await expect(confirmTrackingReady()).resolves.toBe(true);
    expect(fakeDialogs.shown.map((dialog) => dialog.title)).toEqual(['Notificações bloqueadas']);
  });

  it("opens the maker's own page from the battery dialog", async () => {
    fakeLocation.state.batteryOptimised = true;
    fakeDeviceInfo.manufacturer = 'samsung';
    const ready = confirmTrackingReady();
    await act(async () => undefined);
    fakeDialogs.press('Abrir configurações');
    await expect(ready).resolves.toBe(false);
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
