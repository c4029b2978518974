// The position lines of the backend figure: 100 phones reporting at once, rounds some seconds
// apart, each during a trip under way that its reports name, against a bare multi-row insert of
// the same rows on the same engine. The phones run in
// processes of their own (positionClients.ts), so the server's loop carries only the server and
// sending is never the limit; the bare insert sends its batches as the phones do, all of a round
// at once, so that on PostgreSQL both sides use the same pool of connections.
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import type { RunningServer } from '../../server/src/server.ts';
import { openEngine } from '../../server/src/store/open.ts';
import type { PositionRow } from '../../server/src/store/tables.ts';
import type { FigureLine } from '../lib/results.ts';
import { median, ms, percentile, times } from '../lib/stats.ts';
import { dayKey, driver, withPlans, type Driver } from './benchDriver.ts';
import type { PhonesOrder, RoundResult } from './positionClients.ts';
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

/** Processes the phones are spread over: sending must never be what the figure measures. */
const PHONE_PROCESSES = 4;

interface PhonesResult {
  /** Per timed request, milliseconds. */
  latencies: number[];
  /** Sum of the timed rounds' wall time, from the first send to the last answer. */
  busyMs: number;
  sent: number;
  refused: number;
  /** Most CPU time one phones' process spent on a timed round, ms. */
  cpuMs: number;
}

/** The next message of a phones' process. */
function reply<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const exit = (code: number | null) => reject(new Error(`a phones' process ended with ${code}`));
    child.once('exit', exit);
    child.once('message', (message) => {
      child.off('exit', exit);
      resolve(message as T);
    });
  });
}

/**
 * The phones, a share in each process, every round started in all of them at once; `then` runs
 * after each round, before the wait for the next.
 */
async function runPhones(
  url: string,
  tokens: string[],
  trips: string[],
  then: (round: number) => Promise<void>,
): Promise<PhonesResult> {
  const share = Math.ceil(tokens.length / PHONE_PROCESSES);
  const children = Array.from({ length: PHONE_PROCESSES }, () =>
    fork(new URL('./positionClients.ts', import.meta.url), { execArgv: ['--import', 'tsx'] }),
  );
  const result: PhonesResult = { latencies: [], busyMs: 0, sent: 0, refused: 0, cpuMs: 0 };
  try {
    await Promise.all(
      children.map((child, p) => {
        const first = p * share;
        const order: PhonesOrder = {
          url,
          tokens: tokens.slice(first, first + share),
          trips: trips.slice(first, first + share),
          first,
          batch: BATCH,
        };
        child.send({ order });
        return reply(child);
      }),
    );
    const total = WARMUP + ROUNDS;
    for (let round = 0; round < total; round += 1) {
      const started = performance.now();
      const answers = await Promise.all(
        children.map((child) => {
          child.send({ round });
          return reply<RoundResult>(child);
        }),
      );
      const timed = round >= WARMUP;
      result.sent += tokens.length * BATCH;
      if (timed) {
        result.busyMs += performance.now() - started;
        for (const answer of answers) {
          result.latencies.push(...answer.latencies);
          result.cpuMs = Math.max(result.cpuMs, answer.cpuMs);
        }
      }
      result.refused += answers.reduce((sum, answer) => sum + answer.refused, 0);
      await then(round);
      const wait = started + INTERVAL_MS - performance.now();
      if (round < total - 1 && wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
    return result;
  } finally {
    for (const child of children) if (child.connected) child.send('end');
  }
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

/**
 * The bare insert: a round of it right after each round of the phones, so that both meet the
 * machine in the same state (a round run straight after another finds warm caches that the
 * phones, seconds apart, do not). Its rounds' time, and the rows it wrote.
 */
async function bareInsert(databaseUrl: string | undefined, dataDir: string) {
  const bare = await openEngine({ databaseUrl, dataDir });
  const at = new Date().toISOString();
  await bare.preparePositions(at);
  let busyMs = 0;
  let written = 0;
  return {
    async round(drivers: readonly Driver[], trips: readonly string[], round: number) {
      const batches = rowsOf(drivers, trips, round, at);
      const started = performance.now();
      await Promise.all(
        batches.map((rows) => bare.db.insertInto('positions').values(rows).execute()),
      );
      if (round >= WARMUP) busyMs += performance.now() - started;
      written += drivers.length * BATCH;
    },
    rate: () => (ROUNDS * DRIVERS * BATCH) / (busyMs / 1000),
    /** Rows in the table that the bare insert did not write. */
    async othersStored() {
      const counted = await bare.db
        .selectFrom('positions')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirst();
      return Number(counted?.n) - written;
    },
    close: () => bare.close(),
  };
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
  const bare = await bareInsert(databaseUrl, dataDir);
  let api: PhonesResult;
  let stored: number;
  try {
    api = await runPhones(
      `${server.url}/api/drivers/me/update-location`,
      drivers.map((d) => d.token),
      trips,
      (round) => bare.round(drivers, trips, round),
    );
    stored = await bare.othersStored();
  } finally {
    await bare.close();
  }
  const apiRate = (ROUNDS * DRIVERS * BATCH) / (api.busyMs / 1000);
  const overhead = bare.rate() / apiRate;
  const p99 = percentile(api.latencies, 0.99);
  return [
    {
      case: `${engine}: positions, ${DRIVERS} drivers at once × ${ROUNDS} rounds of ${BATCH}, ${INTERVAL_MS / 1000} s apart`,
      measured: `${stored} stored of ${api.sent} sent${api.refused ? ` (${api.refused} refused)` : ''}`,
      target: 'all',
      ok: stored === api.sent,
    },
    {
      case: `${engine}: positions stored per second, API against bare batch insert`,
      measured: `${Math.round(apiRate)}/s against ${Math.round(bare.rate())}/s (${times(overhead)})`,
      target: `≤ ${INGEST_OVERHEAD}×`,
      ok: overhead <= INGEST_OVERHEAD,
    },
    {
      case: `${engine}: positions, latency`,
      measured:
        `median ${ms(median(api.latencies))}, p99 ${ms(p99)}; the busiest of ${PHONE_PROCESSES} ` +
        `phones' processes used ${ms(api.cpuMs)} of CPU in a round of ${ms(api.busyMs / ROUNDS)}`,
      target: `p99 ≤ ${ms(REPORT_P99_MS)}`,
      ok: p99 <= REPORT_P99_MS,
    },
  ];
}
