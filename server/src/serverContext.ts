// What every route is given, made from the server's settings.
import { join, resolve } from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { todayIn } from 'common/days';
import { HashPool } from './auth/hashPool.ts';
import { DEFAULT_SCRYPT_N, passwords } from './auth/passwords.ts';
import { TokenService, loadJwtSecret } from './auth/tokens.ts';
import type { Context, RateLimits } from './context.ts';
import { DEFAULT_MEDIA_LIMITS } from './media/limits.ts';
import type { ServerOptions } from './serverOptions.ts';
import { mapPictures } from './services/familyPage/mapPicture.ts';
import { mailQueue } from './services/mailQueue.ts';
import { loadVapidKeys } from './services/push/vapid.ts';
import type { Store } from './store/store.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const MAPS_STATIC_URL = 'https://maps.googleapis.com/maps/api/staticmap';

const DEFAULT_LIMITS: RateLimits = {
  signIn: { max: 10, timeWindowMs: 5 * MINUTE },
  recovery: { max: 5, timeWindowMs: 15 * MINUTE },
  signUp: { max: 10, timeWindowMs: HOUR },
  signUpAll: { max: 60, timeWindowMs: MINUTE },
  passwordChange: { max: 5, timeWindowMs: 15 * MINUTE },
  recoveryMails: { max: 3, timeWindowMs: HOUR },
  accountDeletion: { max: 10, timeWindowMs: 5 * MINUTE },
  dataExport: { max: 5, timeWindowMs: HOUR },
  // Every phone of a family polls its page every 10 s: 20 phones fit.
  familyPage: { max: 120, timeWindowMs: MINUTE },
  familyGuesses: { max: 60, timeWindowMs: MINUTE },
  familyAbsence: { max: 30, timeWindowMs: 10 * MINUTE },
  changeKeys: { max: 2000, timeWindowMs: 24 * HOUR },
  // A phone reports every few seconds: 200 in ten minutes, 30,000 in a long day at one a second.
  positionsBurst: { max: 6000, timeWindowMs: 10 * MINUTE },
  positionsDay: { max: 40_000, timeWindowMs: 24 * HOUR },
};

export interface ContextParts {
  store: Store;
  /** The data folder, resolved. */
  dataDir: string;
  log: FastifyBaseLogger;
  /** Known once the server listens, when no public address was set. */
  publicUrl: () => string;
  /** Wakes the alert worker. */
  alertsQueued: () => void;
}

/** The context, and the pool of password hashes to close with the server. */
export function createContext(
  options: ServerOptions,
  { store, dataDir, log, publicUrl, alertsQueued }: ContextParts,
): { ctx: Context; hashes: HashPool } {
  const now = options.now ?? (() => new Date());
  const timeZone = options.timeZone ?? 'America/Sao_Paulo';
  const hashes = new HashPool(options.hashWorkers ?? 2, options.hashQueue ?? 16);
  const secret = loadJwtSecret(dataDir, options.jwtSecret);
  const ctx: Context = {
    store,
    tokens: new TokenService(secret, now),
    clock: { now, today: () => todayIn(timeZone, now()) },
    timeZone,
    passwords: passwords(options.scryptN ?? DEFAULT_SCRYPT_N, (job, share) =>
      hashes.derive(job, share),
    ),
    mail: mailQueue((error) => log.error({ err: error }, 'recovery mail failed')),
    mediaDir: options.mediaDir ? resolve(options.mediaDir) : join(dataDir, 'media'),
    media: { ...DEFAULT_MEDIA_LIMITS, ...options.media },
    outboxDir: join(dataDir, 'outbox'),
    publicUrl,
    confirmWindowDays: options.confirmWindowDays ?? 60,
    noSignalMs: (options.noSignalSeconds ?? 180) * 1000,
    devProviders: options.devProviders ?? true,
    rateLimits: { ...DEFAULT_LIMITS, ...options.rateLimits },
    pageSecret: secret,
    vapid: loadVapidKeys(dataDir, options.vapid ?? {}, 'mailto:contato@zuvi.com.br'),
    pushHttpOrigins: options.pushHttpOrigins ?? [],
    maps: options.mapsStaticKey
      ? mapPictures(options.mapsStaticUrl ?? MAPS_STATIC_URL, options.mapsStaticKey)
      : null,
    alertsQueued,
    positionGroups: { max: 200, waitMs: 0, ...options.positionGroups },
    positionDays: options.positionDays ?? 90,
    operator: { name: options.operatorName ?? null, email: options.operatorEmail ?? null },
  };
  return { ctx, hashes };
}
