// In-memory location service for unit tests: a test sets the permission and the next fix,
// drives positions and authorization changes, and reads what the app asked of the service.
import {
  addAuthorizationListener,
  addPositionListener,
  deliverPosition,
  emitAuthorization,
  listenerCounts,
  removeAllListeners,
} from './listeners';
import type {
  BackgroundServiceConfig,
  CurrentPositionOptions,
  LocationAccess,
  LocationFacility,
  OutboxTasks,
  PermissionRationale,
  Position,
  PositionReport,
} from './types';

export type * from './types';
export { metresBetween, toRadians } from './geo';
export { MAX_PENDING_POSITIONS, toReport } from './reporter';
export { BACKGROUND_INTERVAL_MS } from './thinning';

function initial() {
  return {
    permission: true,
    /** The fix that the next one-shot reading gives (null: none in time). */
    currentPosition: null as Position | null,
    /** When set, the one-shot reading waits for this instead (a slow fix). */
    slowPosition: null as Promise<Position | null> | null,
    running: false,
    failStatus: false,
    rationales: [] as PermissionRationale[],
    positionRequests: [] as CurrentPositionOptions[],
    configs: [] as BackgroundServiceConfig[],
    starts: 0,
    stops: 0,
    statusQueries: 0,
    settingsOpened: 0,
    /** Reports the app queued, with their account. */
    reports: [] as { owner: string; report: PositionReport }[],
    outboxTasks: null as OutboxTasks | null,
    flushes: 0,
    forgotten: 0,
    /** Set to play a browser, which cannot open settings but says how. */
    settingsHelp: null as string | null,
    servicesEnabled: true,
    batteryOptimised: false,
    batterySettingsOpened: 0,
    access: 'precise' as LocationAccess,
    /** Asking for the precise location gets it (the driver accepts the system's dialog). */
    preciseOnAsk: false,
    noticesReshown: 0,
    /** When a fix last reached the app (ms), as a test sets it. */
    lastFixAt: null as number | null,
  };
}

export const fakeLocation = {
  state: initial(),
  lastConfig(): BackgroundServiceConfig | undefined {
    return this.state.configs[this.state.configs.length - 1];
  },
  /** A position from the service; resolves when every listener is done with it. */
  emitPosition(position: Position): Promise<void> {
    return deliverPosition(position);
  },
  emitAuthorization(authorized: boolean): void {
    this.state.permission = authorized;
    emitAuthorization(authorized);
  },
  listenerCounts,
  reset(): void {
    this.state = initial();
    removeAllListeners();
  },
};

export const geolocation: LocationFacility = {
  readLocationAccess: async () => fakeLocation.state.access,
  async reshowServiceNotice() {
    if (fakeLocation.state.running) fakeLocation.state.noticesReshown += 1;
  },
  async ensureFineLocationPermission(rationale) {
    fakeLocation.state.rationales.push(rationale);
    if (fakeLocation.state.preciseOnAsk) fakeLocation.state.access = 'precise';
    return fakeLocation.state.permission;
  },
  async getCurrentPosition(options) {
    fakeLocation.state.positionRequests.push(options);
    return fakeLocation.state.slowPosition ?? fakeLocation.state.currentPosition;
  },
  async configureBackgroundService(config) {
    fakeLocation.state.configs.push(config);
  },
  async startBackgroundService() {
    fakeLocation.state.starts += 1;
    fakeLocation.state.running = true;
  },
  async stopBackgroundService() {
    fakeLocation.state.stops += 1;
    fakeLocation.state.running = false;
  },
  async getBackgroundServiceStatus() {
    fakeLocation.state.statusQueries += 1;
    if (fakeLocation.state.failStatus) throw new Error('location service unavailable');
    return { isRunning: fakeLocation.state.running, hasPermissions: fakeLocation.state.permission };
  },
  onBackgroundPosition: addPositionListener,
  onAuthorizationChange: addAuthorizationListener,
  removeAllBackgroundListeners: removeAllListeners,
  openLocationSettings() {
    fakeLocation.state.settingsOpened += 1;
  },
  async queueReports(owner, reports) {
    fakeLocation.state.reports.push(...reports.map((report) => ({ owner, report })));
  },
  async settleOutboxTasks(tasks) {
    fakeLocation.state.outboxTasks = tasks;
  },
  async sendPendingPositions() {
    fakeLocation.state.flushes += 1;
  },
  async forgetAccount() {
    fakeLocation.state.forgotten += 1;
  },
  async discardReports({ owner, of }) {
    const keep = (entry: { owner: string }) => (entry.owner === owner) === (of === 'others');
    fakeLocation.state.reports = fakeLocation.state.reports.filter(keep);
  },
  get settingsHelp() {
    return fakeLocation.state.settingsHelp;
  },
  areServicesEnabled: async () => fakeLocation.state.servicesEnabled,
  isBatteryOptimised: async () => fakeLocation.state.batteryOptimised,
  openBatterySettings() {
    fakeLocation.state.batterySettingsOpened += 1;
  },
  lastFixAt: () => fakeLocation.state.lastFixAt,
};
