import type { PositionReport } from '@/core/records';

export type { PositionReport } from '@/core/records';

/** A position fix: coordinates as the device reports them plus `time`, ms since the epoch. */
export interface Position {
  latitude: number;
  longitude: number;
  /** Radius of the fix, metres. */
  accuracy: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  time: number;
}

/** What the outbox tells the report queue of the trips it still has changes for. */
export interface OutboxTasks {
  /** Ids of the trips with changes still waiting. */
  waiting: string[];
  /** Temporary id to the id the backend stored the trip under. */
  renamed: Record<string, string>;
}

/** Whose waiting reports go: one account's, or every other account's. */
export interface ReportsOf {
  owner: string;
  of: 'owner' | 'others';
}

/** The parts of a report that are the same for every position of one configuration. */
export type ReportTemplate = Omit<PositionReport, 'lat' | 'lng' | 'acc' | 'time'>;

export interface PermissionRationale {
  title: string;
  message: string;
}

export interface CurrentPositionOptions {
  /** Give up after this many milliseconds. */
  timeout: number;
  /** A cached fix up to this old (milliseconds) is good enough. */
  maximumAge: number;
}

export interface BackgroundServiceConfig {
  /** Where each position (and each batch of stored positions) is posted. */
  url: string;
  /** Bearer token for those posts. */
  token: string;
  /** The signed-in user: stored positions are posted only while the same user is configured. */
  owner: string;
  template: ReportTemplate;
  /** The ongoing notice shown while the service runs. */
  notice: { title: string; text: string };
}

export interface BackgroundServiceStatus {
  isRunning: boolean;
  hasPermissions: boolean;
}

/** Handles one position from the service; the service waits for it (background time). */
export type PositionListener = (position: Position) => Promise<void> | void;

export type AuthorizationListener = (authorized: boolean) => void;

/** How the app may read the location: Android 12+ lets the driver grant only an approximate one. */
export type LocationAccess = 'precise' | 'approximate' | 'none';

export interface LocationFacility {
  /** What the app may read now, asking nothing. */
  readLocationAccess(): Promise<LocationAccess>;
  /** Android 14 lets the driver swipe the running service's notice away: a running service
   *  posts it again (nothing when none runs). */
  reshowServiceNotice(): Promise<void>;
  /** Whether the app may read the precise location, asking (with the rationale) when it may not. */
  ensureFineLocationPermission(rationale: PermissionRationale): Promise<boolean>;
  /** One fix, or null when none came in time. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<Position | null>;
  /** Stores the settings; a running service takes them at once. */
  configureBackgroundService(config: BackgroundServiceConfig): Promise<void>;
  startBackgroundService(): Promise<void>;
  stopBackgroundService(): Promise<void>;
  getBackgroundServiceStatus(): Promise<BackgroundServiceStatus>;
  onBackgroundPosition(listener: PositionListener): () => void;
  onAuthorizationChange(listener: AuthorizationListener): () => void;
  removeAllBackgroundListeners(): void;
  openLocationSettings(): void;
  /**
   * How the driver allows location where no settings screen can be opened (a browser), else null.
   */
  readonly settingsHelp: string | null;
  /** Whether the device's location services are on (a permission alone gives no fix without). */
  areServicesEnabled(): Promise<boolean>;
  /** Android: whether the system may stop the app to save battery (false elsewhere). */
  isBatteryOptimised(): Promise<boolean>;
  /** Android: the system's list of apps exempt from battery optimisation. */
  openBatterySettings(): void;
  /** When a fix last reached the app (ms), from the service or a one-shot reading; null if none. */
  lastFixAt(): number | null;
  /** Queues reports the app formed itself (a start, a finish) as `owner`'s and posts them. */
  queueReports(owner: string, reports: readonly PositionReport[]): Promise<void>;
  /** Tells the report queue which trips still have waiting changes and which were renamed. */
  settleOutboxTasks(tasks: OutboxTasks): Promise<void>;
  /** Posts the waiting reports now (a reconnection, a return to the app). */
  sendPendingPositions(): Promise<void>;
  /** Sign-out: the stored settings and token go, the waiting reports stay as their account's. */
  forgetAccount(): Promise<void>;
  /** Drops the waiting reports of `owner`, or of every other account. */
  discardReports(which: ReportsOf): Promise<void>;
}
