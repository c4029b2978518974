// Android: the Android id. iOS: the vendor id (absent for a moment after a restore, then a
// stored random id stands in).
import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { storedRandomId } from './randomId';
import type { GetDeviceId, GetManufacturer } from './types';

export type { GetDeviceId, GetManufacturer } from './types';
export { randomHex } from './randomId';

async function readDeviceId(): Promise<string> {
  let id: string | null = null;
  try {
    id =
      Platform.OS === 'android'
        ? Application.getAndroidId()
        : await Application.getIosIdForVendorAsync();
  } catch {
    id = null;
  }
  return id || storedRandomId();
}

let cached: Promise<string> | null = null;

export const getDeviceId: GetDeviceId = () => (cached ??= readDeviceId());

/** Android names its maker and brand in the platform constants (a Redmi says "Xiaomi"). */
export const getManufacturer: GetManufacturer = () => {
  const constants = Platform.constants as { Manufacturer?: string; Brand?: string };
  return Platform.OS === 'android'
    ? `${constants.Manufacturer ?? ''} ${constants.Brand ?? ''}`.trim()
    : '';
};
