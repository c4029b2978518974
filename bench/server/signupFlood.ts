// Figure 9: a signed-in driver's read while anonymous sign-ups flood the backend at full password
// cost. BENCH_FLOOD_PER_S sign-ups a second (40) after a burst of 100 at once, for
// BENCH_FLOOD_SECONDS (8); the driver's `GET /api/drivers/me` is timed one after another, idle
// and under the flood. Once with the default limits (the flood from one address), once with the
// address limits lifted, so only the bound on password hashes stands between the flood and reads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { startServer, type RunningServer, type ServerOptions } from '../../server/src/server.ts';
import { reportFigure, type FigureLine } from '../lib/results.ts';
import { driver } from './benchDriver.ts';
import { median, ms, percentile, times } from '../lib/stats.ts';

const PER_SECOND = Number(process.env.BENCH_FLOOD_PER_S ?? 40);
const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 8);
const BURST = 100;
const IDLE_READS = 40;
const TARGET = 3;

let serial = 0;
const signUp = (server: RunningServer) => {
  serial += 1;
  return fetch(`${server.url}/api/auth/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      displayName: `Levadora ${serial}`,
      email: `flood${serial}@exemplo.com.br`,
      password: 'segredo123',
    }),
  }).then(
    async (response) => {
      await response.arrayBuffer();
      return response.status;
    },
    () => 0,
  );
};

async function read(server: RunningServer, token: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(`${server.url}/api/drivers/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`read answered ${response.status}`);
  return performance.now() - start;
}

async function floodCase(label: string, options: Partial<ServerOptions>): Promise<FigureLine[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvi-bench-flood-'));
  const server = await startServer({
    dataDir,
    jwtSecret: 'b'.repeat(32),
    devProviders: false,
    ...options,
  });
  try {
    const { token } = await driver(server, 0);
    const idle: number[] = [];
    for (let i = 0; i < IDLE_READS + 3; i += 1) {
      const took = await read(server, token);
      if (i >= 3) idle.push(took);
    }
    const statuses = new Map<number, number>();
    const pending: Promise<void>[] = [];
    const fire = () =>
      pending.push(
        signUp(server).then((status) => {
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }),
      );
    for (let i = 0; i < BURST; i += 1) fire();
    const timer = setInterval(fire, 1000 / PER_SECOND);
    const loaded: number[] = [];
    const end = performance.now() + SECONDS * 1000;
    while (performance.now() < end) loaded.push(await read(server, token));
    clearInterval(timer);
    await Promise.all(pending);
    const ratio = median(loaded) / median(idle);
    const answered = [...statuses.entries()]
      .sort(([a], [b]) => a - b)
      .map(([status, n]) => `${n}×${status || 'failed'}`)
      .join(', ');
    return [
      {
        case: `${label}: read under ${BURST} + ${PER_SECOND}/s sign-ups for ${SECONDS} s, against idle`,
        measured:
          `median ${ms(median(loaded))} against ${ms(median(idle))} (${times(ratio)}), ` +
          `p95 ${ms(percentile(loaded, 0.95))}, ${loaded.length} reads`,
        target: `median ≤ ${TARGET}× idle`,
        ok: ratio <= TARGET,
      },
      { case: `${label}: sign-ups answered`, measured: answered, target: '', ok: null },
    ];
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const lifted = { max: 1_000_000, timeWindowMs: 60_000 };
  const lines = [
    ...(await floodCase('default limits, one address', {})),
    ...(await floodCase('address limits lifted', {
      rateLimits: { signIn: lifted, recovery: lifted, signUp: lifted, signUpAll: lifted },
    })),
  ];
  reportFigure({
    id: 9,
    title: 'Backend reads under a sign-up flood (full password cost)',
    lines,
    notes: ['Client and server share one process; reads are timed one after another.'],
  });
}

void main();
