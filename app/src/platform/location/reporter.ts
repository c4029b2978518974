// Posts the background service's positions to the backend by itself, also when the app's screens
// are gone (the phone runs this inside the background task). Positions that cannot be posted
// wait on the device, in order, and go out before the next ones.
import { isPermanentRejection, withTimeout } from '@/platform/http';
import { secureStorage } from '@/platform/secureStorage';
import { storage } from '@/platform/storage';
import type { BackgroundServiceConfig, Position, PositionReport, ReportTemplate } from './types';

const CONFIG_KEY = 'zuvi$track.config';
const QUEUE_KEY = 'zuvi$track.pending';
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

/** Stores the settings; the token goes to protected storage only. */
export async function saveConfig(config: BackgroundServiceConfig): Promise<void> {
  const { token, ...rest } = config;
  await secureStorage.setItem(TOKEN_KEY, token);
  await storage.setItem(CONFIG_KEY, JSON.stringify(rest));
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

async function deliver(positions: readonly Position[]): Promise<void> {
  const config = await loadConfig();
  if (!config) return;
  const stored = (await readJson<PendingReport[]>(QUEUE_KEY)) ?? [];
  // Positions of another driver are never posted under this driver's token.
  let queue = stored.filter((entry) => entry.owner === config.owner);
  queue.push(
    ...positions.map((p) => ({ owner: config.owner, report: toReport(config.template, p) })),
  );
  queue = queue.slice(-MAX_PENDING_POSITIONS);
  if (queue.length > 0) await saveQueue(queue);
  while (queue.length > 0) {
    const batch = queue.slice(0, BATCH_SIZE);
    const outcome = await post(
      config,
      batch.map((entry) => entry.report),
    );
    if (outcome === 'kept') break;
    queue = outcome === 'refused' ? [] : queue.slice(batch.length);
  }
  await saveQueue(queue);
}

let chain: Promise<void> = Promise.resolve();

/** Runs one step after the previous one, so two batches never post the same stored positions. */
function serialized(step: () => Promise<void>): Promise<void> {
  const next = chain.then(step, step);
  chain = next.catch(() => undefined);
  return next;
}

/** Queues the positions and posts everything waiting, oldest first. */
export function reportPositions(positions: readonly Position[]): Promise<void> {
  return serialized(() => deliver(positions));
}

/** Posts what is waiting, if anything. */
export function flushPendingPositions(): Promise<void> {
  return serialized(() => deliver([]));
}

/** Sign-out: the waiting positions, the settings and the token copy all go. */
export function clearStoredPositions(): Promise<void> {
  return serialized(async () => {
    await storage.removeItem(QUEUE_KEY);
    await storage.removeItem(CONFIG_KEY);
    await secureStorage.removeItem(TOKEN_KEY);
  });
}
