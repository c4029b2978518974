// The permission banner names who took the permission back: the phone's system, or the browser.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';
import { checkPermissions } from '@/device/permissionWatch';
import { fakeLocation } from '@/platform/location/fake';
import { fakeNotifications } from '@/platform/notifications/fake';
import { fakeStorage } from '@/platform/storage/fake';
import { LocationPermissionBanner } from './PermissionNotices';

beforeEach(() => {
  fakeLocation.reset();
  fakeNotifications.reset();
  fakeStorage.reset();
});

it.each([
  ['android', 'O Android retirou a permissão de localização do Zuvi Levadora.'],
  ['web', 'O navegador retirou a permissão de localização do Zuvi Levadora.'],
] as const)('on %s a location taken back names who took it', async (os, text) => {
  jest.replaceProperty(Platform, 'OS', os);
  await checkPermissions();
  fakeLocation.state.access = 'none';
  render(<LocationPermissionBanner />);
  await act(() => checkPermissions());
  expect(screen.getByRole('button', { name: new RegExp(`^${text}`) })).toBeTruthy();
});
