// Web: browsers give no device identifier, so a random one is kept in storage.
import { storedRandomId } from './randomId';
import type { GetDeviceId, GetManufacturer } from './types';

export type { GetDeviceId, GetManufacturer } from './types';
export { randomHex } from './randomId';

let cached: Promise<string> | null = null;

export const getDeviceId: GetDeviceId = () => (cached ??= storedRandomId());

/** Browsers do not say who made the device. */
export const getManufacturer: GetManufacturer = () => '';
