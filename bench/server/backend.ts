// Figure 5: the reference backend over loopback. The agenda of drivers with 10, 100 and 1000
// plans over 15 days against the health answer, and position reports from 100 drivers at once,
// every BENCH_INTERVAL_MS (8000) for BENCH_ROUNDS (3) rounds: reports stored against sent.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';

import { startServer, type RunningServer } from '../../server/src/server.ts';
import type { PlaceEntry } from '../../server/src/store/records.ts';
import { reportFigure, type FigureLine } from '../lib/results.ts';
import { median, ms, percentile, times } from '../lib/stats.ts';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const INTERVAL_MS = Number(process.env.BENCH_INTERVAL_MS ?? 8000);
const DRIVERS = 100;
const DAYS = 15;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 100);
/** p99 within three times the median: no stalls. */
const STEADY = 3;
/** Ten times the plans may cost at most this much more: the work grows with the answer. */
const GROWTH = 12;
const REPORT_P99_MS = 1000;

const NOW = new Date().toISOString();

function place(name: string, index: number): PlaceEntry {
  const latitude = -23.5 - (index % 97) / 1000;
  const longitude = -46.6 - (index % 89) / 1000;
  return {
    data: {
      name,
      address: `${name}, São Paulo - SP`,
      placeID: `p-${index}`,
      location: { latitude, longitude },
    },
    placeID: `p-${index}`,
    point: [longitude, latitude],
  } as PlaceEntry;
}

async function call(url: string, init: RequestInit = {}): Promise<{ status: number; ms: number }> {
  const start = performance.now();
  const response = await fetch(url, init);
  await response.arrayBuffer();
  return { status: response.status, ms: performance.now() - start };
}

interface Driver {
  uid: string;
  token: string;
}

/** An allowed driver with one child, as the admin command would leave one. */
async function driver(server: RunningServer, n: number): Promise<Driver> {
  const response = await fetch(`${server.url}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      displayName: `Levadora ${n}`,
      email: `levadora${n}@exemplo.com.br`,
      password: 'segredo123',
    }),
  });
  const { uid, token } = (await response.json()) as Driver;
  server.repo.createDriver({
    userId: uid,
    status: 'allowed',
    fullName: `Levadora ${n}`,
    nickname: '',
    email: `levadora${n}@exemplo.com.br`,
    region: 'São Paulo',
    carModel: 'Spin',
    carPlate: 'FZV1A23',
    phone: { number: '11987654321', kind: 'whatsapp' },
    thumbnail: '',
    gender: 'F',
    birthday: '19850312',
    license: '04512378911',
    document: '52998224725',
    localId: '281234567',
    request: null,
    createdAt: NOW,
    updatedAt: NOW,
  } as Parameters<RunningServer['repo']['createDriver']>[0]);
  return { uid, token };
}

/** `count` plans running every day, for the driver's one child. */
async function withPlans(server: RunningServer, owner: Driver, count: number): Promise<void> {
  const headers = { authorization: `Bearer ${owner.token}`, 'content-type': 'application/json' };
  await fetch(`${server.url}/api/children`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      name: 'Lucas',
      nickname: '',
      birthday: null,
      family: { name: 'Ana', email: '', phone: null },
    }),
  });
  const [child] = server.repo.listChildren(owner.uid);
  server.repo.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      server.repo.createPlan({
        id: `plan-${owner.uid}-${i}`,
        ownerId: owner.uid,
        name: `Atividade ${i}`,
        placeName: `Escola ${i}`,
        childIds: [child.id],
        origin: place(`Casa ${i}`, i),
        destination: place(`Escola ${i}`, i + 1),
        startSecs: 7 * 3600 + (i % 600) * 60,
        recurrent: true,
        weekdays: [1, 2, 3, 4, 5, 6, 7],
        day: null,
        createdAt: NOW,
        updatedAt: NOW,
        deletedAt: null,
      });
    }
  });
}

const dayKey = (date: Date) =>
  `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;

async function agendaLines(server: RunningServer): Promise<FigureLine[]> {
  const health = `${server.url}/api/health`;
  const from = dayKey(new Date());
  const lines: FigureLine[] = [];
  const medians: Record<number, number> = {};
  let n = 0;
  for (const plans of [10, 100, 1000]) {
    const owner = await driver(server, (n += 1));
    await withPlans(server, owner, plans);
    const agenda = `${server.url}/api/tasks/agenda?from=${from}&days=${DAYS}`;
    const init = { headers: { authorization: `Bearer ${owner.token}` } };
    const first = await fetch(agenda, init);
    const answer = (await first.json()) as unknown[];
    if (answer.length !== plans * DAYS) throw new Error(`agenda of ${answer.length} tasks`);
    const agendaTimes: number[] = [];
    const healthTimes: number[] = [];
    const repeats = plans === 1000 ? Math.ceil(REQUESTS / 3) : REQUESTS;
    for (let i = 0; i < 3 + repeats; i += 1) {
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
      case: `agenda, ${plans} plans × ${DAYS} days (${answer.length} tasks)`,
      measured:
        `median ${ms(mid)} (${times(mid / healthMid)} health ${ms(healthMid)}), ` +
        `p99 ${ms(p99)} (${times(p99 / healthMid)})`,
      target: `p99 ≤ ${STEADY}× median`,
      ok: p99 <= STEADY * mid,
    });
  }
  const growth = medians[1000] / medians[100];
  lines.push({
    case: 'agenda growth, 100 → 1000 plans',
    measured: times(growth),
    target: `≤ ${GROWTH}× (linear)`,
    ok: growth <= GROWTH,
  });
  return lines;
}

async function positionLines(server: RunningServer): Promise<FigureLine[]> {
  const drivers: Driver[] = [];
  for (let i = 0; i < DRIVERS; i += 1) drivers.push(await driver(server, 100 + i));
  const url = `${server.url}/api/drivers/me/update-location`;
  const latencies: number[] = [];
  let sent = 0;
  let refused = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = performance.now();
    const answers = await Promise.all(
      drivers.map((d, i) => {
        const report = {
          source: 'bg',
          lat: -23.5 - i / 1000,
          lng: -46.6 - round / 1000,
          acc: 12,
          time: Date.now(),
          ts: Date.now(),
          os: 'android',
          d: `device-${i}`,
          running: '',
        };
        sent += 1;
        return call(url, {
          method: 'POST',
          headers: { authorization: `Bearer ${d.token}`, 'content-type': 'application/json' },
          body: JSON.stringify([report]),
        });
      }),
    );
    for (const answer of answers) {
      latencies.push(answer.ms);
      if (answer.status !== 200) refused += 1;
    }
    const rest = INTERVAL_MS - (performance.now() - started);
    if (round < ROUNDS - 1 && rest > 0) await sleep(rest);
  }
  const stored = drivers.reduce((sum, d) => sum + server.repo.positionCount(d.uid), 0);
  const p99 = percentile(latencies, 0.99);
  return [
    {
      case: `positions, ${DRIVERS} drivers at once × ${ROUNDS} rounds every ${INTERVAL_MS / 1000} s`,
      measured: `${stored} stored of ${sent} sent${refused ? ` (${refused} refused)` : ''}`,
      target: 'all',
      ok: stored === sent,
    },
    {
      case: 'positions, latency',
      measured: `median ${ms(median(latencies))}, p99 ${ms(p99)}`,
      target: `p99 ≤ ${ms(REPORT_P99_MS)}`,
      ok: p99 <= REPORT_P99_MS,
    },
  ];
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvi-bench-'));
  const server = await startServer({
    dataDir,
    scryptN: 1024,
    devProviders: false,
    rateLimits: {
      signIn: { max: 100000, timeWindowMs: 60_000 },
      recovery: { max: 100000, timeWindowMs: 60_000 },
    },
  });
  try {
    const lines = [...(await agendaLines(server)), ...(await positionLines(server))];
    reportFigure({
      id: 5,
      title: 'Backend over loopback',
      lines,
      notes: ['Client and server share one process; the health answer carries the same overhead.'],
    });
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
