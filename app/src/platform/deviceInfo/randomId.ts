// A random identifier kept in the app's storage, for devices that give none of their own.
import { storage } from '@/platform/storage';

const KEY = 'zuvi$device.id';

/** Random bytes as hex text; the platform's secure source where it has one. */
export function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(values);
  } else {
    for (let i = 0; i < bytes; i += 1) values[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(values, (v) => v.toString(16).padStart(2, '0')).join('');
}

export async function storedRandomId(): Promise<string> {
  const stored = await storage.getItem(KEY).catch(() => null);
  if (stored) return stored;
  const id = randomHex(16);
  await storage.setItem(KEY, id).catch(() => undefined);
  return id;
}
