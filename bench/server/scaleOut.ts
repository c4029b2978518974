// The scale-out on PostgreSQL: 1, 2 and 4 backend processes on one database, drivers reading their
// agendas one read after another each (a driver's heavy reads run a few at a time), spread over
// the processes; reads per second and p99, with how many cores each part used.
//
// The readers are plain HTTP requests on kept connections whose answers (gzip, as a phone asks
// for them) are counted, not decoded: this process must not become the limit it measures.
// The four processes start once and each answers reads before any timing, so that every phase
// times the same warm processes; the phases run in rounds, in turned order, and each count gives
// the median of its rounds, so that a burst of other work on the machine lands in one round only.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { generateVAPIDKeys } from 'web-push';

import { openEngine } from '../../server/src/store/open.ts';
import { startInstance, type Instance } from '../../server/test/instanceProcess.ts';
import type { FigureLine } from '../lib/results.ts';
import { median, percentile, times } from '../lib/stats.ts';
import { childrenOf, countCores, parentOf, type CoreUse } from './coreUse.ts';

/** Timed reads of each phase. */
const READS = Number(process.env.BENCH_SCALE_READS ?? 1000);
const ROUNDS = Number(process.env.BENCH_SCALE_ROUNDS ?? 5);
/** Untimed reads of each process before the first round, while it compiles the route. */
const WARMUP_READS = 40;
const TARGET = 3;
const COUNTS = [1, 2, 4];
const MOST = Math.max(...COUNTS);

interface Phase {
  perSecond: number;
  latencies: number[];
  cores: CoreUse;
  /** Share of the wall time each instance's event loop was ready but waited for a core. */
  waited: number[];
}

function read(agent: Agent, instance: Instance, path: string, token: string): Promise<number> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      `${instance.url}${path}`,
      { agent, headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' } },
      (response) => {
        response.on('data', () => {});
        response.on('end', () => {
          if (response.statusCode === 200) resolve(performance.now() - start);
          else reject(new Error(`read refused (${response.statusCode})`));
        });
        response.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Time the main thread of a process has waited for a core while ready to run so far, in ms. */
function waitedMs(pid: number): number {
  return Number(readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ')[1]) / 1e6;
}

/**
 * `count` reads, each reader one read after another against an instance of its own, as a phone
 * keeps its connection: an instance slowed for a moment by other work on the machine serves fewer
 * reads then, instead of holding every reader that the next read's turn would send to it. The
 * connections are the call's own: an instance idle through a phase closes the ones it kept, and
 * one taken again just as it closes would fail the read.
 */
async function reads(
  instances: readonly Instance[],
  path: string,
  tokens: readonly string[],
  count: number,
): Promise<number[]> {
  let next = 0;
  const latencies: number[] = [];
  const agent = new Agent({ keepAlive: true });
  const reader = async (token: string, index: number) => {
    const instance = instances[index % instances.length];
    while (next < count) {
      next += 1;
      latencies.push(await read(agent, instance, path, token));
    }
  };
  try {
    await Promise.all(tokens.map(reader));
  } finally {
    agent.destroy();
  }
  return latencies;
}

async function phase(
  instances: readonly Instance[],
  database: () => readonly number[],
  path: string,
  tokens: readonly string[],
): Promise<Phase> {
  // A read or two per reader first, untimed: an instance idle through the last phase may have
  // let its database connections go.
  await reads(instances, path, tokens, tokens.length * 2);
  const pids = instances.map((instance) => instance.process.pid ?? 0);
  const waitStart = pids.map(waitedMs);
  const counted = countCores([...pids, process.pid], database);
  const started = performance.now();
  const latencies = await reads(instances, path, tokens, READS);
  const wall = performance.now() - started;
  return {
    perSecond: READS / (wall / 1000),
    latencies,
    cores: counted(),
    waited: pids.map((pid, i) => (waitedMs(pid) - waitStart[i]) / wall),
  };
}

const stopped = (instance: Instance) =>
  new Promise<void>((resolve) => {
    if (instance.process.exitCode !== null) return resolve();
    instance.process.once('exit', () => resolve());
    instance.process.kill('SIGTERM');
  });

/** The database server and its backends, found through a backend of our own connection. */
async function databaseProcesses(databaseUrl: string, dataDir: string): Promise<() => number[]> {
  const engine = await openEngine({ databaseUrl, dataDir });
  try {
    const { pid } = await engine.db
      .selectNoFrom((eb) => eb.fn<number>('pg_backend_pid').as('pid'))
      .executeTakeFirstOrThrow();
    const server = parentOf(pid);
    return () => [server, ...childrenOf(server)];
  } finally {
    await engine.close();
  }
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
const mean = (values: readonly number[]) => sum(values) / values.length;
const share = (value: number) => `${Math.round(value * 100)}%`;

/** One line of a count: its rounds' median rate, p99 of all their reads, cores on average. */
function line(count: number, rounds: readonly Phase[], one: number, readers: number): FigureLine {
  const perSecond = median(rounds.map((round) => round.perSecond));
  const gain = perSecond / one;
  const p99 = percentile(
    rounds.flatMap((round) => round.latencies),
    0.99,
  );
  const average = (pick: (round: Phase) => number) => mean(rounds.map(pick));
  const loops = average((round) => sum(round.cores.loops.slice(0, count)));
  const instances = average((round) => sum(round.cores.processes.slice(0, count)));
  const database = average((round) => round.cores.group);
  const ownCores = average((round) => round.cores.processes[count]);
  const machine = average((round) => round.cores.machine);
  const waited = average((round) => Math.max(...round.waited));
  // Instances share no work on a read: a read that costs more of their time as they multiply
  // shows cores that are not independent (shared caches and memory, a busy host).
  const perRead = (cores: number) => `${((cores * 1000) / perSecond).toFixed(1)} ms`;
  return {
    case:
      `postgres: ${count} instance${count > 1 ? 's' : ''} on one database, agenda reads of ` +
      `${readers} drivers at once`,
    measured:
      `${Math.round(perSecond)}/s (${times(gain)} one; rounds ` +
      `${rounds.map((round) => Math.round(round.perSecond)).join(' ')}), p99 ${p99.toFixed(0)} ms ` +
      `of ${READS * rounds.length}; cores: instance loops ${loops.toFixed(2)} (each waited for a ` +
      `core ≤ ${share(waited)}), instances with their threads ${instances.toFixed(2)}, ` +
      `PostgreSQL ${database.toFixed(2)}, readers ${ownCores.toFixed(2)}, machine ` +
      `${machine.toFixed(1)} busy of ${rounds[0].cores.machineCores} (other work ` +
      `${Math.max(0, machine - instances - database - ownCores).toFixed(1)}); per read ` +
      `${perRead(loops)} of instance loops, ${perRead(instances)} of instances, ` +
      `${perRead(database)} of PostgreSQL`,
    target: count === MOST ? `≥ ${TARGET}× one` : 'info',
    ok: count === MOST ? gain >= TARGET : null,
  };
}

export async function scaleOutLines(
  databaseUrl: string,
  jwtSecret: string,
  path: string,
  tokens: readonly string[],
): Promise<FigureLine[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvi-bench-scale-'));
  // Instances sharing a database sign the alerts with the same keys.
  const vapid = generateVAPIDKeys();
  const env = {
    VAPID_PUBLIC_KEY: vapid.publicKey,
    VAPID_PRIVATE_KEY: vapid.privateKey,
    DATABASE_URL: databaseUrl,
    JWT_SECRET: jwtSecret,
    DATA_DIR: dataDir,
    SCRYPT_N: '1024',
    DEMO_PASSWORD: 'demo-senha-de-bench',
    DEV_PROVIDERS: '0',
  };
  const results = new Map<number, Phase[]>(COUNTS.map((count) => [count, []]));
  const database = await databaseProcesses(databaseUrl, dataDir);
  const instances = await Promise.all(Array.from({ length: MOST }, () => startInstance(env)));
  try {
    await reads(instances, path, tokens, WARMUP_READS * MOST);
    for (let round = 0; round < ROUNDS; round += 1) {
      // Turned order, so that no count always runs right after the busiest one.
      const order = round % 2 ? [...COUNTS].reverse() : COUNTS;
      for (const count of order) {
        results.get(count)?.push(await phase(instances.slice(0, count), database, path, tokens));
      }
    }
  } finally {
    await Promise.all(instances.map(stopped));
    rmSync(dataDir, { recursive: true, force: true });
  }
  const rate = (count: number) => median((results.get(count) ?? []).map((p) => p.perSecond));
  return COUNTS.map((count) => line(count, results.get(count) ?? [], rate(1), tokens.length));
}
