// Fixed device identifier for unit tests.
import type { GetDeviceId } from './types';

export type { GetDeviceId } from './types';
export { randomHex } from './randomId';

export const fakeDeviceInfo = {
  id: 'device-1',
  reset(): void {
    this.id = 'device-1';
  },
};

export const getDeviceId: GetDeviceId = async () => fakeDeviceInfo.id;
