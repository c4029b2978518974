// Settings of the local run, read from the environment.
import { randomBytes } from 'node:crypto';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SCRYPT_N } from './auth/passwords.ts';

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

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
  devProviders: boolean;
  publicUrl: string | undefined;
  timeZone: string;
  /** A trip under way without a position for longer than this is "sem sinal". */
  noSignalSeconds: number;
}

/** A relative folder counts from where the command was typed (npm runs scripts elsewhere). */
const fromTypingDir = (path: string, env: NodeJS.ProcessEnv) =>
  resolve(env.INIT_CWD ?? process.cwd(), path);

function scryptCost(text: string | undefined): number {
  if (!text) return DEFAULT_SCRYPT_N;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 2 ** 10 || n > 2 ** 20 || (n & (n - 1)) !== 0) {
    throw new Error('SCRYPT_N must be a power of two between 1024 and 1048576');
  }
  return n;
}

function positionDays(text: string | undefined): number {
  if (!text) return 90;
  const days = Number(text);
  if (!Number.isInteger(days) || days < 1 || days > 3650) {
    throw new Error('POSITION_DAYS must be a whole number of days between 1 and 3650');
  }
  return days;
}

function noSignalSeconds(text: string | undefined): number {
  if (!text) return 180;
  const seconds = Number(text);
  if (!Number.isInteger(seconds) || seconds < 10 || seconds > 86400) {
    throw new Error('NO_SIGNAL_SECONDS must be a whole number of seconds between 10 and 86400');
  }
  return seconds;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = env.PORT ? Number(env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error('PORT must be a port number');
  const databaseUrl = env.DATABASE_URL || undefined;
  const dataDir = env.DATA_DIR ? fromTypingDir(env.DATA_DIR, env) : resolve(REPO_ROOT, 'data');
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir,
    databaseUrl,
    mediaDir: env.MEDIA_DIR ? fromTypingDir(env.MEDIA_DIR, env) : resolve(dataDir, 'media'),
    positionDays: positionDays(env.POSITION_DAYS),
    webDir: env.WEB_DIR ? fromTypingDir(env.WEB_DIR, env) : resolve(REPO_ROOT, 'app', 'dist'),
    jwtSecret: env.JWT_SECRET || undefined,
    scryptN: scryptCost(env.SCRYPT_N),
    devProviders: env.DEV_PROVIDERS !== '0' && env.DEV_PROVIDERS !== 'false',
    publicUrl: env.PUBLIC_URL || undefined,
    timeZone: env.TIME_ZONE || 'America/Sao_Paulo',
    noSignalSeconds: noSignalSeconds(env.NO_SIGNAL_SECONDS),
  };
}

/** Several instances on one database must sign tokens with one secret, not one each. */
export function checkSharedSecret(settings: Settings): void {
  if (settings.databaseUrl && !settings.jwtSecret) {
    throw new Error(
      'JWT_SECRET must be set when DATABASE_URL is set: every instance signs with it',
    );
  }
}

/** The demo password: the setting, else a new random one (shown once, never built in). */
export function demoPassword(env: NodeJS.ProcessEnv = process.env): {
  password: string;
  generated: boolean;
} {
  if (env.DEMO_PASSWORD) return { password: env.DEMO_PASSWORD, generated: false };
  return { password: randomBytes(9).toString('base64url'), generated: true };
}
