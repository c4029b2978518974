// The backend's settings, as `main.ts` reads them from the environment and tests give them.
import type { RateLimits } from './context.ts';
import type { BeforeKeptAnswer } from './http/idempotency.ts';
import type { MediaLimits } from './media/limits.ts';
import type { GroupSettings } from './services/positionGroups.ts';
import type { VapidSettings } from './services/push/vapid.ts';

export interface ServerOptions {
  dataDir: string;
  /** postgres://… for PostgreSQL; none keeps SQLite in `dataDir`. */
  databaseUrl?: string;
  /** Uploaded pictures; default `dataDir`/media. */
  mediaDir?: string;
  /** Days position reports are kept (default 90). */
  positionDays?: number;
  port?: number;
  host?: string;
  /** Folder of the web build served at "/"; none serves the API only. */
  webDir?: string | null;
  jwtSecret?: string;
  /** scrypt cost; lower only in tests. */
  scryptN?: number;
  /** Worker threads for password hashes, and hashes that may wait for one (more: 503). */
  hashWorkers?: number;
  hashQueue?: number;
  devProviders?: boolean;
  logger?: boolean;
  /** Address used in recovery links; default the address the server listens on. */
  publicUrl?: string;
  /** Time zone in which "today" is taken for the confirmation rules. */
  timeZone?: string;
  confirmWindowDays?: number;
  /** Seconds without a position after which a trip under way is "sem sinal" (default 180). */
  noSignalSeconds?: number;
  now?: () => Date;
  rateLimits?: Partial<RateLimits>;
  /** Which proxies' X-Forwarded-For to believe for the client address (none by default). */
  trustProxy?: boolean | number | string[];
  /** Open connections per client address; none by default (0). */
  connectionsPerAddress?: number;
  /** Whole request, headers, idle keep-alive: ms. */
  timeouts?: Partial<Timeouts>;
  media?: Partial<MediaLimits>;
  /** Keys that sign the families' alerts; generated in `dataDir` when unset. */
  vapid?: VapidSettings;
  /** The driver app's push service. */
  appPushUrl?: string;
  appPushAccessToken?: string;
  /** Origins whose http:// push endpoints are accepted (tests' local push service). */
  pushHttpOrigins?: string[];
  mapsStaticKey?: string;
  /** The static maps service (tests point it at a local one). */
  mapsStaticUrl?: string;
  /** How often the alert worker looks at the queue (ms); 0 runs no worker. */
  alertPollMs?: number;
  operatorName?: string;
  operatorEmail?: string;
  /** Position reports arriving together are written as one group of at most `max` batches,
   *  the first waiting `waitMs` for others (default 200 and 0: the loop's next turn). */
  positionGroups?: Partial<GroupSettings>;
  /** Fault hooks: tests end or stall the process at these points. */
  faults?: { beforeKeptAnswer?: BeforeKeptAnswer };
}

export interface Timeouts {
  requestMs: number;
  headersMs: number;
  keepAliveMs: number;
}
