// Settings of the local run, read from the environment and checked at once: a wrong one stops
// the start with a line naming it (SettingError), never a stack trace later on.
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SCRYPT_N } from './auth/passwords.ts';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A setting that cannot be used; the message names it and says what is wrong. */
export class SettingError extends Error {}

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://… runs on PostgreSQL; unset keeps SQLite in the data folder. */
  databaseUrl: string | undefined;
  /** Uploaded pictures; every instance must see the same folder. */
  mediaDir: string;
  /** Days position reports are kept. */
  positionDays: number;
  webDir: string;
  jwtSecret: string | undefined;
  scryptN: number;
  hashWorkers: number;
  hashQueue: number;
  devProviders: boolean;
  publicUrl: string | undefined;
  timeZone: string;
  /** A trip under way without a position for longer than this is "sem sinal". */
  noSignalSeconds: number;
  trustProxy: boolean | number | string[];
  connectionsPerAddress: number;
  media: { quotaBytes: number; minFreeBytes: number };
  vapid: { publicKey?: string; privateKey?: string; subject?: string };
  /** The driver app's push service (its send address). */
  appPushUrl: string;
  appPushAccessToken: string | undefined;
  pushHttpOrigins: string[];
  mapsStaticKey: string | undefined;
  /** Who answers for the drivers' and families' data, named on the privacy page. */
  operatorName: string | undefined;
  operatorEmail: string | undefined;
}

/** Signing secrets shorter than this are guessable offline from one token. */
const MIN_SECRET_BYTES = 32;

/** A relative folder counts from where the command was typed (npm runs scripts elsewhere). */
const fromTypingDir = (path: string, env: NodeJS.ProcessEnv) =>
  resolve(env.INIT_CWD ?? process.cwd(), path);

function whole(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
  what = 'a whole number',
): number {
  const text = env[name];
  if (!text) return fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < min || n > max) {
    throw new SettingError(`${name} must be ${what} between ${min} and ${max} (got "${text}")`);
  }
  return n;
}

function scryptCost(text: string | undefined): number {
  if (!text) return DEFAULT_SCRYPT_N;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 2 ** 10 || n > 2 ** 20 || (n & (n - 1)) !== 0) {
    throw new SettingError('SCRYPT_N must be a power of two between 1024 and 1048576');
  }
  return n;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = env[name];
  if (!text) return fallback;
  if (['1', 'true', 'yes'].includes(text)) return true;
  if (['0', 'false', 'no'].includes(text)) return false;
  throw new SettingError(`${name} must be 1 or 0 (true or false), got "${text}"`);
}

function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return zone;
  } catch {
    throw new SettingError(`TIME_ZONE "${zone}" is not a known time zone (e.g. America/Sao_Paulo)`);
  }
}

function url(env: NodeJS.ProcessEnv, name: string, protocols: string[]): string | undefined {
  const text = env[name];
  if (!text) return undefined;
  let parsed: URL | null = null;
  try {
    parsed = new URL(text);
  } catch {
    // reported below
  }
  if (!parsed || !protocols.includes(parsed.protocol)) {
    throw new SettingError(`${name} must be a ${protocols.join(' or ')}// address`);
  }
  return text;
}

const PROXY_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** TRUST_PROXY: unset or 0 trusts none; a number of proxy hops; or addresses/ranges, comma-separated. */
function trustProxy(text: string | undefined): boolean | number | string[] {
  if (!text || text === '0' || text === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text.split(',').map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const validBits =
      bits === undefined ||
      (/^\d+$/.test(bits) && Number(bits) <= (family === 6 ? 128 : 32) && extra === undefined);
    if (!(PROXY_NAMES.has(entry) || (family && validBits))) {
      throw new SettingError(
        `TRUST_PROXY must be a number of proxies or proxy addresses like 10.0.0.1,10.1.0.0/16 or loopback (got "${entry}")`,
      );
    }
  }
  return entries;
}

function secret(text: string | undefined): string | undefined {
  if (!text) return undefined;
  if (Buffer.byteLength(text) < MIN_SECRET_BYTES) {
    throw new SettingError(
      `JWT_SECRET must be at least ${MIN_SECRET_BYTES} bytes long (e.g. openssl rand -base64 48)`,
    );
  }
  return text;
}

const MB = 1024 * 1024;

function emailSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  if (!/^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/.test(text)) {
    throw new SettingError(`${name} must be an e-mail address (got "${text}")`);
  }
  return text;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = whole(env, 'PORT', 8080, 0, 65535, 'a port number');
  const host = env.HOST || '127.0.0.1';
  if (!isIP(host) && !/^[a-z0-9.-]+$/i.test(host)) {
    throw new SettingError(`HOST must be an address to listen on, got "${host}"`);
  }
  const databaseUrl = url(env, 'DATABASE_URL', ['postgres:', 'postgresql:']);
  const jwtSecret = secret(env.JWT_SECRET);
  const dataDir = env.DATA_DIR ? fromTypingDir(env.DATA_DIR, env) : resolve(REPO_ROOT, 'data');
  const proxies = trustProxy(env.TRUST_PROXY);
  if (env.DEMO_PASSWORD) checkDemoPassword(env.DEMO_PASSWORD);
  return {
    port,
    host,
    dataDir,
    databaseUrl,
    mediaDir: env.MEDIA_DIR ? fromTypingDir(env.MEDIA_DIR, env) : resolve(dataDir, 'media'),
    positionDays: whole(env, 'POSITION_DAYS', 90, 1, 3650, 'a whole number of days'),
    webDir: env.WEB_DIR ? fromTypingDir(env.WEB_DIR, env) : resolve(REPO_ROOT, 'app', 'dist'),
    jwtSecret,
    scryptN: scryptCost(env.SCRYPT_N),
    hashWorkers: whole(env, 'HASH_WORKERS', 2, 1, 64),
    hashQueue: whole(env, 'HASH_QUEUE', 16, 0, 10000),
    devProviders: flag(env, 'DEV_PROVIDERS', true),
    publicUrl: url(env, 'PUBLIC_URL', ['http:', 'https:']),
    timeZone: checkTimeZone(env.TIME_ZONE || 'America/Sao_Paulo'),
    trustProxy: proxies,
    // No cap unless asked for: phones behind a carrier's shared address all come from one address.
    connectionsPerAddress: whole(env, 'CONNECTIONS_PER_ADDRESS', 0, 0, 100000),
    media: {
      quotaBytes: whole(env, 'MEDIA_QUOTA_MB', 50, 1, 1_000_000) * MB,
      minFreeBytes: whole(env, 'MEDIA_MIN_FREE_MB', 200, 0, 1_000_000) * MB,
    },
    noSignalSeconds: whole(env, 'NO_SIGNAL_SECONDS', 180, 10, 86400, 'a whole number of seconds'),
    vapid: vapidSettings(env),
    appPushUrl: url(env, 'APP_PUSH_URL', ['https:', 'http:']) ?? DEFAULT_APP_PUSH_URL,
    appPushAccessToken: env.APP_PUSH_ACCESS_TOKEN || undefined,
    pushHttpOrigins: origins(env, 'WEB_PUSH_HTTP_ORIGINS'),
    mapsStaticKey: env.MAPS_STATIC_KEY || undefined,
    operatorName: env.OPERATOR_NAME?.trim() || undefined,
    operatorEmail: emailSetting(env, 'OPERATOR_EMAIL'),
  };
}

export const DEFAULT_APP_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

function vapidSettings(env: NodeJS.ProcessEnv): Settings['vapid'] {
  const publicKey = env.VAPID_PUBLIC_KEY || undefined;
  const privateKey = env.VAPID_PRIVATE_KEY || undefined;
  if (Boolean(publicKey) !== Boolean(privateKey)) {
    throw new SettingError('VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together');
  }
  // An uncompressed P-256 point and a 32-byte scalar, base64url.
  if (publicKey && !/^[A-Za-z0-9_-]{87}$/.test(publicKey)) {
    throw new SettingError('VAPID_PUBLIC_KEY must be a base64url P-256 public key (87 characters)');
  }
  if (privateKey && !/^[A-Za-z0-9_-]{43}$/.test(privateKey)) {
    throw new SettingError(
      'VAPID_PRIVATE_KEY must be a base64url P-256 private key (43 characters)',
    );
  }
  const subject = env.VAPID_SUBJECT || undefined;
  if (subject && !/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(subject)) {
    throw new SettingError('VAPID_SUBJECT must be a mailto: address or an https:// address');
  }
  return { publicKey, privateKey, subject };
}

function origins(env: NodeJS.ProcessEnv, name: string): string[] {
  const text = env[name];
  if (!text) return [];
  return text.split(',').map((entry) => {
    try {
      const parsed = new URL(entry.trim());
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.origin;
    } catch {
      // reported below
    }
    throw new SettingError(
      `${name} must be a comma-separated list of http:// origins (got "${entry}")`,
    );
  });
}

/** Several instances on one database must sign tokens with one secret, not one each. */
export function checkSharedSecret(settings: Settings): void {
  if (settings.databaseUrl && !settings.jwtSecret) {
    throw new SettingError(
      'JWT_SECRET must be set when DATABASE_URL is set: every instance signs with it',
    );
  }
  if (settings.databaseUrl && !settings.vapid.publicKey) {
    throw new SettingError(
      'VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set when DATABASE_URL is set: every instance signs the alerts with them',
    );
  }
}

/** The demo password: at least 10 characters, not only digits, at least 5 different ones. */
function checkDemoPassword(password: string): string {
  if (password.length < 10 || /^\d+$/.test(password) || new Set(password).size < 5) {
    throw new SettingError(
      'DEMO_PASSWORD must have at least 10 characters, not only digits, at least 5 of them different',
    );
  }
  return password;
}

/** The demo password: the setting, else a new random one (shown once, never built in). */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): {
  password: string;
  generated: boolean;
} {
  if (env.DEMO_PASSWORD)
    return { password: checkDemoPassword(env.DEMO_PASSWORD), generated: false };
  return { password: randomBytes(9).toString('base64url'), generated: true };
}
