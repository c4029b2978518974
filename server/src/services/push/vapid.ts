// The keys that sign the alerts to the families' browsers: the settings when given, else a pair
// generated once in the data folder and kept owner-only, like the token secret.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  /** Who the push services may contact about our alerts: mailto: or https:. */
  subject: string;
}

export interface VapidSettings {
  publicKey?: string;
  privateKey?: string;
  subject?: string;
}

const KEY = /^[A-Za-z0-9_-]+$/;

export function loadVapidKeys(
  dataDir: string,
  settings: VapidSettings,
  fallbackSubject: string,
): VapidKeys {
  const subject = settings.subject || fallbackSubject;
  if (settings.publicKey || settings.privateKey) {
    if (!settings.publicKey || !settings.privateKey) {
      throw new Error('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together');
    }
    return { publicKey: settings.publicKey, privateKey: settings.privateKey, subject };
  }
  const file = join(dataDir, 'vapid-keys.json');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, JSON.stringify(generateVAPIDKeys()), { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  const kept = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const { publicKey, privateKey } = kept;
  if (
    typeof publicKey !== 'string' ||
    typeof privateKey !== 'string' ||
    !KEY.test(publicKey) ||
    !KEY.test(privateKey)
  ) {
    throw new Error(`${file} does not hold a key pair: remove it to make a new one`);
  }
  return { publicKey, privateKey, subject };
}
