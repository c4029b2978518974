// The position lines of the backend figure: 100 phones reporting at once, rounds some seconds
// apart, each during a trip under way that its reports name, against a bare multi-row insert of
// the same rows on the same engine. The phones run in
// a process of their own (positionClients.ts), so the server's loop carries only the server; the
// bare insert sends its batches as the phones do, all of a round at once, so that on PostgreSQL
// both sides use the same pool of connections.
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import type { RunningServer } from '../../server/src/server.ts';
import { openEngine } from '../../server/src/store/open.ts';
import type { PositionRow } from '../../server/src/store/tables.ts';
import type { FigureLine } from '../lib/results.ts';
import { median, ms, percentile, times } from '../lib/stats.ts';
import { dayKey, driver, withPlans, type Driver } from './benchDriver.ts';
import type { ClientsOrder, ClientsResult } from './positionClients.ts';
import { reportOf } from './positionReports.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Between the starts of two rounds: the interval at which a phone reports while a trip runs. */
const INTERVAL_MS = Number(process.env.BENCH_INTERVAL_MS ?? 8000);
/** Untimed rounds first, on both sides: neither is timed while its code is still compiled. */
const WARMUP = 1;
/** Reports per request: what a phone sends after a few minutes without signal. */
const BATCH = 10;
const DRIVERS = 100;
const REPORT_P99_MS = 1000;
/** The API may cost this many times a bare insert of the same rows. */
const INGEST_OVERHEAD = 3;

function runClients(order: ClientsOrder): Promise<ClientsResult> {
  const child = fork(new URL('./positionClients.ts', import.meta.url), {
    execArgv: ['--import', 'tsx'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (result) => resolve(result as ClientsResult));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) reject(new Error(`the phones' process ended with ${code}`));
    });
    child.send(order);
  });
}

/**
 * A trip of the driver's under way, far from its destination: what her phone reports during,
 * naming it among the running tasks. Its id.
 */
async function tripUnderWay(server: RunningServer, owner: Driver): Promise<string> {
  await withPlans(server, owner, 1);
  const id = randomBytes(12).toString('hex');
  const now = new Date();
  await server.store.tasks.createTask({
    id,
    ownerId: owner.uid,
    planId: `plan-${owner.uid}-0`,
    day: dayKey(now),
    status: 'in-progress',
    plannedStartSecs: 7 * 3600,
    realStartSecs: 7 * 3600,
    realFinishSecs: null,
    startedAt: now.toISOString(),
    finishedAt: null,
    originPoint: [-46.6, -23.5],
    destinationPoint: [-46.9, -23.9],
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
  });
  return id;
}

/** The rows the phones sent, per request, as the bare insert writes them. */
function rowsOf(
  drivers: readonly Driver[],
  trips: readonly string[],
  round: number,
  at: string,
): PositionRow[][] {
  return drivers.map((owner, i) =>
    Array.from({ length: BATCH }, (_, k) => {
      const { d, ...report } = reportOf(i, round, k, BATCH, trips[i]);
      return { ...report, owner_id: owner.uid, device: d, received_at: at };
    }),
  );
}

/** Reports stored per second by the bare insert, and the count the API stored before it. */
async function bareInsert(
  databaseUrl: string | undefined,
  dataDir: string,
  drivers: readonly Driver[],
  trips: readonly string[],
): Promise<{ rate: number; stored: number }> {
  const bare = await openEngine({ databaseUrl, dataDir });
  try {
    const counted = await bare.db
      .selectFrom('positions')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirst();
    const at = new Date().toISOString();
    await bare.preparePositions(at);
    let busy = 0;
    for (let round = 0; round < WARMUP + ROUNDS; round += 1) {
      const batches = rowsOf(drivers, trips, round, at);
      const started = performance.now();
      await Promise.all(
        batches.map((rows) => bare.db.insertInto('positions').values(rows).execute()),
      );
      if (round >= WARMUP) busy += performance.now() - started;
    }
    return { rate: (ROUNDS * drivers.length * BATCH) / (busy / 1000), stored: Number(counted?.n) };
  } finally {
    await bare.close();
  }
}

export async function positionLines(
  server: RunningServer,
  engine: string,
  databaseUrl: string | undefined,
  dataDir: string,
): Promise<FigureLine[]> {
  const drivers: Driver[] = [];
  const trips: string[] = [];
  for (let i = 0; i < DRIVERS; i += 1) {
    const owner = await driver(server, 100 + i);
    drivers.push(owner);
    trips.push(await tripUnderWay(server, owner));
  }
  const api = await runClients({
    url: `${server.url}/api/drivers/me/update-location`,
    tokens: drivers.map((d) => d.token),
    trips,
    warmup: WARMUP,
    rounds: ROUNDS,
    batch: BATCH,
    intervalMs: INTERVAL_MS,
  });
  const apiRate = (ROUNDS * DRIVERS * BATCH) / (api.busyMs / 1000);
  const bare = await bareInsert(databaseUrl, dataDir, drivers, trips);
  const overhead = bare.rate / apiRate;
  const p99 = percentile(api.latencies, 0.99);
  return [
    {
      case: `${engine}: positions, ${DRIVERS} drivers at once × ${ROUNDS} rounds of ${BATCH}, ${INTERVAL_MS / 1000} s apart`,
      measured: `${bare.stored} stored of ${api.sent} sent${api.refused ? ` (${api.refused} refused)` : ''}`,
      target: 'all',
      ok: bare.stored === api.sent,
    },
    {
      case: `${engine}: positions stored per second, API against bare batch insert`,
      measured: `${Math.round(apiRate)}/s against ${Math.round(bare.rate)}/s (${times(overhead)})`,
      target: `≤ ${INGEST_OVERHEAD}×`,
      ok: overhead <= INGEST_OVERHEAD,
    },
    {
      case: `${engine}: positions, latency`,
      measured: `median ${ms(median(api.latencies))}, p99 ${ms(p99)}`,
      target: `p99 ≤ ${ms(REPORT_P99_MS)}`,
      ok: p99 <= REPORT_P99_MS,
    },
  ];
}
