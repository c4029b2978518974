// The queue of position reports: the background service's positions, posted by the service itself
// also when the app's screens are gone (the phone runs this inside the background task), and the
// reports the app forms at a start or a finish. Reports wait on the device, in order, and go out
// oldest first in batches. Like the outbox's changes they belong to the account that made them,
// and a report that names a trip with changes still waiting (a trip started without signal has
// only a temporary id until its confirmation is answered) waits behind those changes, then goes
// out naming the trip as the backend stored it.
import { isPermanentRejection, withTimeout } from '@/platform/http';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import type {
  BackgroundServiceConfig,
  OutboxTasks,
  Position,
  ReportsOf,
  PositionReport,
  ReportTemplate,
} from './types';

const CONFIG_KEY = 'zuvi$track.config';
const QUEUE_KEY = 'zuvi$track.pending';
const TASKS_KEY = 'zuvi$track.tasks';
/** Protected-storage keys allow letters, digits, ".", "-" and "_" only. */
const TOKEN_KEY = 'zuvi.track.token';

/** The newest positions kept while the backend cannot be reached; older ones are dropped. */
export const MAX_PENDING_POSITIONS = 1000;
const BATCH_SIZE = 100;
const POST_TIMEOUT_MS = 8000;

type StoredConfig = Omit<BackgroundServiceConfig, 'token'>;

interface PendingReport {
  owner: string;
  report: PositionReport;
}

const TEMPORARY_PREFIX = 'tmp:';

/** A report from the fields of the template and one fix, in the wire order. */
export function toReport(template: ReportTemplate, position: Position): PositionReport {
  return {
    source: template.source,
    lat: position.latitude,
    lng: position.longitude,
    acc: position.accuracy,
    time: position.time,
    ts: template.ts,
    os: template.os,
    d: template.d,
    running: template.running,
  };
}

async function readJson<T>(key: string): Promise<T | null> {
  try {
    const text = await storage.getItem(key);
    return text ? (JSON.parse(text) as T) : null;
  } catch {
    return null;
  }
}

let chain: Promise<void> = Promise.resolve();

/** Runs one step after the previous one, so two batches never post the same stored positions. */
function serialized(step: () => Promise<void>): Promise<void> {
  const next = chain.then(step, step);
  chain = next.catch(() => undefined);
  return next;
}

/**
 * Stores the settings (the token goes to protected storage only); what waits goes out under them,
 * so an account signing in again sends the reports it left.
 */
export function saveConfig(config: BackgroundServiceConfig): Promise<void> {
  const { token, ...rest } = config;
  const saved = serialized(async () => {
    await secureStorage.setItem(TOKEN_KEY, token);
    await storage.setItem(CONFIG_KEY, JSON.stringify(rest));
  });
  saved.then(flushPendingPositions).catch(() => undefined);
  return saved;
}

export async function loadConfig(): Promise<BackgroundServiceConfig | null> {
  const config = await readJson<StoredConfig>(CONFIG_KEY);
  if (!config) return null;
  const token = await secureStorage.getItem(TOKEN_KEY).catch(() => null);
  return token ? { ...config, token } : null;
}

type Outcome = 'posted' | 'refused' | 'rejected' | 'kept';

async function post(config: BackgroundServiceConfig, reports: PositionReport[]): Promise<Outcome> {
  try {
    return await withTimeout(POST_TIMEOUT_MS, (signal) => send(config, reports, signal));
  } catch {
    return 'kept';
  }
}

async function send(
  config: BackgroundServiceConfig,
  reports: PositionReport[],
  signal: AbortSignal,
): Promise<Outcome> {
  const response = await fetch(config.url, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${config.token}`,
    },
    body: JSON.stringify(reports),
    signal,
  });
  if (response.ok) return 'posted';
  // A refused token will refuse every stored position too.
  if (response.status === 401 || response.status === 403) return 'refused';
  // A batch the backend judges malformed would block every newer position behind it.
  return isPermanentRejection(response.status) ? 'rejected' : 'kept';
}

async function saveQueue(queue: PendingReport[]): Promise<void> {
  if (queue.length === 0) await storage.removeItem(QUEUE_KEY);
  else await storage.setItem(QUEUE_KEY, JSON.stringify(queue));
}

/**
 * The report's trips as the backend knows them; a temporary id that is neither renamed nor
 * waiting (its confirmation was refused) names no stored trip and is left out.
 */
function settledRunning(running: string, tasks: OutboxTasks): string {
  return running
    .split(',')
    .filter(Boolean)
    .map((id) => tasks.renamed[id] ?? id)
    .filter((id) => !id.startsWith(TEMPORARY_PREFIX) || tasks.waiting.includes(id))
    .join(',');
}

function waitsForOutbox(report: PositionReport, tasks: OutboxTasks): boolean {
  return report.running
    .split(',')
    .some((id) => id.startsWith(TEMPORARY_PREFIX) || tasks.waiting.includes(id));
}

/** The owner's oldest reports up to the first one that must still wait. */
function nextBatch(queue: PendingReport[], owner: string, tasks: OutboxTasks): PendingReport[] {
  const batch: PendingReport[] = [];
  for (const entry of queue) {
    if (entry.owner !== owner) continue;
    if (batch.length === BATCH_SIZE || waitsForOutbox(entry.report, tasks)) break;
    batch.push(entry);
  }
  return batch;
}

async function deliver(added: readonly PendingReport[]): Promise<void> {
  const stored = (await readJson<PendingReport[]>(QUEUE_KEY)) ?? [];
  const tasks = (await readJson<OutboxTasks>(TASKS_KEY)) ?? { waiting: [], renamed: {} };
  // Reports of another account stay stored, unsent, until that account signs in or discards them.
  let queue = [...stored, ...added].slice(-MAX_PENDING_POSITIONS).map((entry) => ({
    ...entry,
    report: { ...entry.report, running: settledRunning(entry.report.running, tasks) },
  }));
  if (added.length > 0) await saveQueue(queue);
  const config = await loadConfig();
  if (!config) return;
  for (;;) {
    const batch = nextBatch(queue, config.owner, tasks);
    if (batch.length === 0) break;
    const outcome = await post(
      config,
      batch.map((entry) => entry.report),
    );
    // A refused token ended the session: the reports wait for the account to sign in again.
    if (outcome === 'kept' || outcome === 'refused') break;
    const done = new Set(batch);
    queue = queue.filter((entry) => !done.has(entry));
  }
  await saveQueue(queue);
}

/** Queues the service's positions (formed with its template) and posts everything waiting. */
export function reportPositions(positions: readonly Position[]): Promise<void> {
  return serialized(async () => {
    const config = await loadConfig();
    if (!config) return;
    await deliver(
      positions.map((p) => ({ owner: config.owner, report: toReport(config.template, p) })),
    );
  });
}

/** Queues reports the app formed itself, as `owner`'s, and posts everything waiting. */
export function queueReports(owner: string, reports: readonly PositionReport[]): Promise<void> {
  return serialized(() => deliver(reports.map((report) => ({ owner, report }))));
}

/** Posts what is waiting, if anything. */
export function flushPendingPositions(): Promise<void> {
  return serialized(() => deliver([]));
}

/** The outbox's trips changed: reports renamed, and those no longer waiting posted. */
export function settleOutboxTasks(tasks: OutboxTasks): Promise<void> {
  return serialized(async () => {
    await storage.setItem(TASKS_KEY, JSON.stringify(tasks));
    await deliver([]);
  });
}

/** Sign-out: the settings and the token copy go; the waiting reports stay, as their account's. */
export function forgetAccount(): Promise<void> {
  return serialized(async () => {
    await storage.removeItem(CONFIG_KEY);
    await secureStorage.removeItem(TOKEN_KEY);
  });
}

/** Drops the waiting reports of `owner`, or of every other account. */
export function discardReports({ owner, of }: ReportsOf): Promise<void> {
  return serialized(async () => {
    const stored = (await readJson<PendingReport[]>(QUEUE_KEY)) ?? [];
    await saveQueue(stored.filter((entry) => (entry.owner === owner) === (of === 'others')));
  });
}
