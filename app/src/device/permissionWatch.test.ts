// The permission checks of the launch and the returns to the app, against the platform fakes.
import { fakeLifecycle } from '@/platform/lifecycle/fake';
import { fakeLinking } from '@/platform/linking/fake';
import { fakeLocation } from '@/platform/location/fake';
import type { LocationAccess } from '@/platform/location';
import { fakeNotifications } from '@/platform/notifications/fake';
import type { NotificationPermission } from '@/platform/notifications';
import { fakeStorage } from '@/platform/storage/fake';
import {
  checkPermissions,
  fixPermission,
  noticesFor,
  permissionNotices,
  watchPermissions,
} from './permissionWatch';

const read = (location: LocationAccess, notifications: NotificationPermission) => ({
  location,
  notifications,
});
const NEVER = { location: false, notifications: false };
const BOTH = { location: true, notifications: true };

beforeEach(() => {
  fakeLocation.reset();
  fakeNotifications.reset();
  fakeLifecycle.reset();
  fakeLinking.reset();
  fakeStorage.reset();
});

describe('the notices of a reading', () => {
  it.each([
    ['all granted', read('precise', 'granted'), BOTH, []],
    ['location only approximate', read('approximate', 'granted'), BOTH, ['approximate-location']],
    ['location never granted: asked at the trip start', read('none', 'granted'), NEVER, []],
    ['location granted before, gone now', read('none', 'granted'), BOTH, ['location-revoked']],
    ['notifications not asked yet', read('precise', 'undetermined'), NEVER, []],
    ['notifications refused', read('precise', 'denied'), NEVER, ['notifications-refused']],
    ['notifications taken back', read('precise', 'denied'), BOTH, ['notifications-revoked']],
    [
      'both taken back',
      read('none', 'denied'),
      BOTH,
      ['location-revoked', 'notifications-revoked'],
    ],
  ] as const)('%s', (_name, reading, seen, notices) => {
    expect(noticesFor(reading, seen)).toEqual(notices);
  });
});

describe('the checks', () => {
  it('remember a grant, so that a later loss reads as taken back, at launch and on return', async () => {
    const stop = watchPermissions();
    await checkPermissions();
    expect(permissionNotices()).toEqual([]);

    fakeLocation.state.access = 'none';
    fakeNotifications.state.permission = 'denied';
    fakeLifecycle.comeToForeground();
    await checkPermissions();
    expect(permissionNotices()).toEqual(['location-revoked', 'notifications-revoked']);
    stop();
  });

  it('lead to the permission: asked again, else the settings', async () => {
    fakeLocation.state.access = 'approximate';
    await checkPermissions();
    await fixPermission('approximate-location');
    expect(fakeLocation.state.rationales).toHaveLength(1);
    expect(fakeLinking.appSettingsOpened).toBe(1);

    fakeLocation.state.preciseOnAsk = true;
    await fixPermission('approximate-location');
    expect(fakeLinking.appSettingsOpened).toBe(1);
    expect(permissionNotices()).toEqual([]);

    await fixPermission('notifications-refused');
    expect(fakeNotifications.state.settingsOpened).toBe(1);
  });
});
