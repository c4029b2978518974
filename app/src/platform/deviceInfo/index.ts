// Web: browsers give no device identifier, so a random one is kept in storage.
import { storedRandomId } from './randomId';
import type { GetDeviceId } from './types';

export type { GetDeviceId } from './types';
export { randomHex } from './randomId';

let cached: Promise<string> | null = null;

export const getDeviceId: GetDeviceId = () => (cached ??= storedRandomId());
