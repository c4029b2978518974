// Figure 5: the reference backend over loopback, on SQLite and on PostgreSQL side by side (a
// throw-away cluster; skipped when PostgreSQL is not installed). The agenda in the app's compact
// form for drivers with 10, 100 and 300 plans (the cap) over 15 days against the health answer, its
// bytes per task against the nested form older builds get, and of a driver with 100k past tasks
// against one without; position reports of phones during trips against a bare batch insert of
// the same rows (positionIngest.ts); the scale-out on PostgreSQL (scaleOut.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../../server/src/server.ts';
import { freshDatabase, startCluster } from '../../server/test/postgres.ts';
import { reportFigure, type FigureLine } from '../lib/results.ts';
import { dayKey, driver, withPlans, type Driver } from './benchDriver.ts';
import { positionLines } from './positionIngest.ts';
import { scaleOutLines } from './scaleOut.ts';
import { median, ms, percentile, times } from '../lib/stats.ts';

const DAYS = 15;
/** Enough samples that the 99th percentile is not the slowest one. */
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 200);
/** p99 within three times the median: no stalls. */
const STEADY = 3;
/** The 300-plan agenda (thirty times the tasks) may cost at most this much more than the 10-plan one. */
const GROWTH = 8;
const MOST_PLANS = 300;
/** Answer bytes per task of the compact form at the most plans. */
const BYTES_PER_TASK = 256;

const NOW = new Date().toISOString();
const JWT_SECRET = 'bench-secret-of-at-least-32-bytes!';
/** Readers of the scale-out: enough that four instances always have reads waiting. */
const SCALE_DRIVERS = 48;
/** Past tasks of the driver with a long history. */
const HISTORY = Number(process.env.BENCH_HISTORY ?? 100_000);
/** Her agenda may cost this much more than that of a driver without a history. */
const HISTORY_COST = 1.5;
/** `BENCH_SCALE_ONLY=1`: the scale-out lines alone, for working on them. */
const SCALE_ONLY = process.env.BENCH_SCALE_ONLY === '1';

async function call(url: string, init: RequestInit = {}): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  const response = await fetch(url, init);
  await response.arrayBuffer();
  return { status: response.status, ms: performance.now() - start };
}

async function agendaLines(server: RunningServer, engine: string): Promise<FigureLine[]> {
  const health = `${server.url}/api/health`;
  const from = dayKey(new Date());
  const lines: FigureLine[] = [];
  const medians: Record<number, number> = {};
  let n = 0;
  for (const plans of [10, 100, MOST_PLANS]) {
    const owner = await driver(server, (n += 1));
    await withPlans(server, owner, plans);
    const agenda = `${server.url}/api/tasks/agenda?from=${from}&days=${DAYS}&form=compact`;
    const init = { headers: { authorization: `Bearer ${owner.token}` } };
    const text = await (await fetch(agenda, init)).text();
    const answer = JSON.parse(text) as { tasks: unknown[] };
    if (answer.tasks.length !== plans * DAYS) {
      throw new Error(`agenda of ${answer.tasks.length} tasks`);
    }
    const agendaTimes: number[] = [];
    const healthTimes: number[] = [];
    for (let i = 0; i < 3 + REQUESTS; i += 1) {
      const a = await call(agenda, init);
      const h = await call(health);
      if (a.status !== 200 || h.status !== 200) throw new Error('request refused');
      if (i >= 3) {
        agendaTimes.push(a.ms);
        healthTimes.push(h.ms);
      }
    }
    const mid = median(agendaTimes);
    const p99 = percentile(agendaTimes, 0.99);
    const healthMid = median(healthTimes);
    medians[plans] = mid;
    lines.push({
      case: `${engine}: agenda, ${plans} plans × ${DAYS} days (${answer.tasks.length} tasks)`,
      measured:
        `median ${ms(mid)} (${times(mid / healthMid)} health ${ms(healthMid)}), ` +
        `p99 ${ms(p99)} (${times(p99 / healthMid)}), ${REQUESTS} samples`,
      target: `p99 ≤ ${STEADY}× median`,
      ok: p99 <= STEADY * mid,
    });
    if (plans === MOST_PLANS) {
      const nested = await (await fetch(agenda.replace('&form=compact', ''), init)).text();
      const perTask = Buffer.byteLength(text) / answer.tasks.length;
      const nestedPerTask = Buffer.byteLength(nested) / answer.tasks.length;
      lines.push({
        case: `${engine}: agenda answer bytes per task, ${plans} plans × ${DAYS} days`,
        measured:
          `${(perTask / 1024).toFixed(3)} KB (${kib(text)} KiB, gzip ${kib(gzipSync(text))} KiB; ` +
          `nested form ${(nestedPerTask / 1024).toFixed(2)} KB, ${kib(nested)} KiB, gzip ${kib(gzipSync(nested))} KiB)`,
        target: `≤ ${(BYTES_PER_TASK / 1024).toFixed(2)} KB`,
        ok: perTask <= BYTES_PER_TASK,
      });
    }
  }
  const growth = medians[MOST_PLANS] / medians[10];
  lines.push({
    case: `${engine}: agenda growth, 10 → ${MOST_PLANS} plans`,
    measured: times(growth),
    target: `≤ ${GROWTH}×`,
    ok: growth <= GROWTH,
  });
  return lines;
}

const kib = (data: string | Buffer) => (Buffer.byteLength(data) / 1024).toFixed(0);

/** A driver's stored past: `HISTORY` finished tasks of her 10 plans, on the days before today. */
async function withHistory(server: RunningServer, owner: Driver): Promise<void> {
  const plans = 10;
  const today = new Date();
  await server.store.transaction(async (tx) => {
    for (let i = 0; i < HISTORY; i += 1) {
      const back = Math.floor(i / plans) + 1;
      const day = dayKey(new Date(today.getFullYear(), today.getMonth(), today.getDate() - back));
      const point: [number, number] = [-46.6, -23.5];
      await tx.tasks.createTask({
        id: `history-${owner.uid}-${i}`,
        ownerId: owner.uid,
        planId: `plan-${owner.uid}-${i % plans}`,
        day,
        status: i % 17 ? 'finished' : 'canceled',
        plannedStartSecs: 7 * 3600,
        realStartSecs: 7 * 3600,
        realFinishSecs: 8 * 3600,
        startedAt: NOW,
        finishedAt: NOW,
        originPoint: point,
        destinationPoint: point,
        createdAt: NOW,
        updatedAt: NOW,
      });
    }
  });
}

/** The agenda of a driver with a long history against that of a driver without one. */
async function historyLines(server: RunningServer, engine: string): Promise<FigureLine[]> {
  const from = dayKey(new Date());
  const agenda = `${server.url}/api/tasks/agenda?from=${from}&days=${DAYS}&form=compact`;
  const fresh = await driver(server, 1001);
  const veteran = await driver(server, 1002);
  await withPlans(server, fresh, 10);
  await withPlans(server, veteran, 10);
  await withHistory(server, veteran);
  const init = (owner: Driver) => ({ headers: { authorization: `Bearer ${owner.token}` } });
  const freshTimes: number[] = [];
  const veteranTimes: number[] = [];
  for (let i = 0; i < 3 + REQUESTS; i += 1) {
    const a = await call(agenda, init(fresh));
    const b = await call(agenda, init(veteran));
    if (a.status !== 200 || b.status !== 200) throw new Error('request refused');
    if (i >= 3) {
      freshTimes.push(a.ms);
      veteranTimes.push(b.ms);
    }
  }
  const ratio = median(veteranTimes) / median(freshTimes);
  return [
    {
      case: `${engine}: agenda of a driver with ${HISTORY} past tasks vs one without`,
      measured: `${times(ratio)} (${ms(median(veteranTimes))} vs ${ms(median(freshTimes))})`,
      target: `≤ ${HISTORY_COST}×`,
      ok: ratio <= HISTORY_COST,
    },
  ];
}

/** Drivers of 50 plans each reading through 1, 2 and 4 processes on the same database. */
async function scaleOut(server: RunningServer, databaseUrl: string): Promise<FigureLine[]> {
  const tokens: string[] = [];
  for (let i = 0; i < SCALE_DRIVERS; i += 1) {
    const owner = await driver(server, 900 + i);
    await withPlans(server, owner, 50);
    tokens.push(owner.token);
  }
  const path = `/api/tasks/agenda?from=${dayKey(new Date())}&days=${DAYS}&form=compact`;
  return scaleOutLines(databaseUrl, JWT_SECRET, path, tokens);
}

async function engineLines(engine: string, databaseUrl?: string): Promise<FigureLine[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvi-bench-'));
  const server = await startServer({
    dataDir,
    databaseUrl,
    jwtSecret: JWT_SECRET,
    scryptN: 1024,
    devProviders: false,
    rateLimits: {
      signIn: { max: 100000, timeWindowMs: 60_000 },
      recovery: { max: 100000, timeWindowMs: 60_000 },
      signUp: { max: 100000, timeWindowMs: 60_000 },
      signUpAll: { max: 100000, timeWindowMs: 60_000 },
    },
  });
  try {
    if (SCALE_ONLY) return databaseUrl ? await scaleOut(server, databaseUrl) : [];
    return [
      ...(await agendaLines(server, engine)),
      ...(await historyLines(server, engine)),
      ...(await positionLines(server, engine, databaseUrl, dataDir)),
      ...(databaseUrl ? await scaleOut(server, databaseUrl) : []),
    ];
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function postgresLines(): Promise<FigureLine[]> {
  let cluster: Awaited<ReturnType<typeof startCluster>>;
  try {
    cluster = await startCluster();
  } catch (error) {
    return [
      {
        case: 'postgres',
        measured: `not measured: ${String(error).split('\n')[0]}`,
        target: '',
        ok: null,
      },
    ];
  }
  try {
    const database = await freshDatabase(cluster.url);
    try {
      return await engineLines('postgres', database.url);
    } finally {
      await database.drop();
    }
  } finally {
    await cluster.stop();
  }
}

async function main(): Promise<void> {
  const lines = [...(SCALE_ONLY ? [] : await engineLines('sqlite')), ...(await postgresLines())];
  reportFigure({
    id: 5,
    title: 'Backend over loopback, SQLite and PostgreSQL',
    lines,
    notes: [
      'The agenda reads share one process with the server; the health answer carries the same overhead.',
      'The phones of the position lines run in a process of their own.',
      'PostgreSQL runs on a throw-away local cluster without fsync: compare ratios, not times.',
      'The instances of the scale-out are processes of their own; their readers run in this one.',
    ],
  });
}

void main();
