// What every route is given: storage, token service, the clock and the server's settings.
import { randomBytes } from 'node:crypto';
import type { DayKey } from './domain/days.ts';
import type { Store } from './store/store.ts';
import type { TokenService } from './auth/tokens.ts';

export interface Clock {
  now(): Date;
  /** Today's date in the service's time zone. */
  today(): DayKey;
}

export interface RateLimitRule {
  max: number;
  timeWindowMs: number;
}

export interface Context {
  store: Store;
  tokens: TokenService;
  clock: Clock;
  /** The service's time zone, in which pages show times of day. */
  timeZone: string;
  scryptN: number;
  /** Picture files, one folder shared by every instance. */
  mediaDir: string;
  outboxDir: string;
  /** Address of the server as seen by the driver's browser (for recovery links). */
  publicUrl(): string;
  /** How many days ahead a trip may be confirmed. */
  confirmWindowDays: number;
  /** A trip under way without a position for longer than this is "sem sinal". */
  noSignalMs: number;
  devProviders: boolean;
  rateLimits: {
    signIn: RateLimitRule;
    recovery: RateLimitRule;
    /** Views of the families' trip pages, per address. */
    familyPage: RateLimitRule;
    /** Absences told from those pages, per address. */
    familyAbsence: RateLimitRule;
  };
}

/** Opaque record identifiers: 24 hex digits. */
export const newId = () => randomBytes(12).toString('hex');

export const isoNow = (clock: Clock) => clock.now().toISOString();
