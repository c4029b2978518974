// The scale-out on PostgreSQL: 1, 2 and 4 backend processes on one database, drivers reading their
// agendas one read after another each (a driver's heavy reads run a few at a time), spread over
// the processes; reads per second and p99.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { generateVAPIDKeys } from 'web-push';

import { startInstance, type Instance } from '../../server/test/instanceProcess.ts';
import type { FigureLine } from '../lib/results.ts';
import { percentile, times } from '../lib/stats.ts';

const READS = Number(process.env.BENCH_SCALE_READS ?? 600);
const TARGET = 3;

async function read(instance: Instance, path: string, token: string): Promise<number> {
  const start = performance.now();
  const response = await fetch(`${instance.url}${path}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`read refused (${response.status})`);
  return performance.now() - start;
}

async function readsAgainst(
  instances: readonly Instance[],
  path: string,
  tokens: readonly string[],
): Promise<{ perSecond: number; p99: number }> {
  const latencies: number[] = [];
  let next = 0;
  const client = async (token: string) => {
    while (next < READS) {
      const instance = instances[next % instances.length];
      next += 1;
      latencies.push(await read(instance, path, token));
    }
  };
  // A warm-up read on every instance first.
  await Promise.all(instances.map((instance) => read(instance, path, tokens[0])));
  const started = performance.now();
  await Promise.all(tokens.map(client));
  return {
    perSecond: READS / ((performance.now() - started) / 1000),
    p99: percentile(latencies, 0.99),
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
  const results: Record<number, { perSecond: number; p99: number }> = {};
  try {
    for (const count of [1, 2, 4]) {
      const instances = await Promise.all(Array.from({ length: count }, () => startInstance(env)));
      try {
        results[count] = await readsAgainst(instances, path, tokens);
      } finally {
        for (const instance of instances) instance.process.kill('SIGTERM');
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  const one = results[1];
  return [1, 2, 4].map((count) => {
    const { perSecond, p99 } = results[count];
    const gain = perSecond / one.perSecond;
    return {
      case: `postgres: ${count} instance${count > 1 ? 's' : ''} on one database, agenda reads of ${tokens.length} drivers at once`,
      measured: `${Math.round(perSecond)}/s (${times(gain)} one), p99 ${p99.toFixed(0)} ms`,
      target: count === 4 ? `≥ ${TARGET}× one` : 'info',
      ok: count === 4 ? gain >= TARGET : null,
    };
  });
}
