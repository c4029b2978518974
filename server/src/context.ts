// What every route is given: storage, token service, the clock and the server's settings.
import { randomBytes } from 'node:crypto';
import type { DayKey } from 'common/days';
import type { Store } from './store/store.ts';
import type { Passwords } from './auth/passwords.ts';
import type { TokenService } from './auth/tokens.ts';
import type { MailQueue } from './services/mailQueue.ts';
import type { MediaLimits } from './media/limits.ts';
import type { MapPictures } from './services/familyPage/mapPicture.ts';
import type { GroupSettings } from './services/positionGroups.ts';
import type { VapidKeys } from './services/push/vapid.ts';

export interface Clock {
  now(): Date;
  /** Today's date in the service's time zone. */
  today(): DayKey;
}

export interface RateLimitRule {
  max: number;
  timeWindowMs: number;
}

export interface RateLimits {
  /** Per address. */
  signIn: RateLimitRule;
  recovery: RateLimitRule;
  signUp: RateLimitRule;
  /** Every address together. */
  signUpAll: RateLimitRule;
  /** Per account. */
  passwordChange: RateLimitRule;
  /** Recovery mails sent to one account. */
  recoveryMails: RateLimitRule;
  /** Account deletions tried, per address. */
  accountDeletion: RateLimitRule;
  /** Data exports, per account. */
  dataExport: RateLimitRule;
  /** Views of a family's page, per link (kept in memory: reading writes nothing). */
  familyPage: RateLimitRule;
  /** Unknown links tried, per address. */
  familyGuesses: RateLimitRule;
  /** Absences and alert changes from a family's page, per link. */
  familyAbsence: RateLimitRule;
  /** New idempotency keys of task changes, per driver: bounds the answers kept for them. */
  changeKeys: RateLimitRule;
  /** Position reports per driver, counted in reports: a burst window (an outbox replay fits) and a day. */
  positionsBurst: RateLimitRule;
  positionsDay: RateLimitRule;
}

export interface Context {
  store: Store;
  tokens: TokenService;
  clock: Clock;
  /** The service's time zone, in which pages show times of day. */
  timeZone: string;
  passwords: Passwords;
  /** Mails are written here, after the request that asked for them has been answered. */
  mail: MailQueue;
  /** Picture files, one folder shared by every instance. */
  mediaDir: string;
  media: MediaLimits;
  outboxDir: string;
  /** Address of the server as seen by the driver's browser (for recovery links). */
  publicUrl(): string;
  /** How many days ahead a trip may be confirmed. */
  confirmWindowDays: number;
  /** A trip under way without a position for longer than this is "sem sinal". */
  noSignalMs: number;
  devProviders: boolean;
  rateLimits: RateLimits;
  /** Derives the tokens of the families' pages. */
  pageSecret: Uint8Array;
  vapid: VapidKeys;
  /** Origins whose plain-http push endpoints are accepted (a local push service in tests). */
  pushHttpOrigins: string[];
  /** Map pictures on the family's page, only with a maps key. */
  maps: MapPictures | null;
  /** Tells the alert worker that a change just queued alerts. */
  alertsQueued(): void;
  /** How the position reports that arrive together are grouped into one write. */
  positionGroups: GroupSettings;
  /** Days position reports are kept (the hourly clean-up removes older ones). */
  positionDays: number;
  /** Who answers for the data, named on the privacy page. */
  operator: { name: string | null; email: string | null };
}

/** Opaque record identifiers: 24 hex digits. */
export const newId = () => randomBytes(12).toString('hex');

export const isoNow = (clock: Clock) => clock.now().toISOString();
