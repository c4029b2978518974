// Fixed device identifier for unit tests.
import type { GetDeviceId, GetManufacturer } from './types';

export type { GetDeviceId, GetManufacturer } from './types';
export { randomHex } from './randomId';

export const fakeDeviceInfo = {
  id: 'device-1',
  manufacturer: '',
  reset(): void {
    this.id = 'device-1';
    this.manufacturer = '';
  },
};

export const getDeviceId: GetDeviceId = async () => fakeDeviceInfo.id;

export const getManufacturer: GetManufacturer = () => fakeDeviceInfo.manufacturer;
