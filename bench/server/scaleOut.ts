// The scale-out on PostgreSQL: 1, 2 and 4 backend processes on one database, drivers reading their
// agendas one read after another each (a driver's heavy reads run a few at a time), spread over
// the processes; reads per second and p99, with how busy each process and this one were.
//
// The readers are plain HTTP requests on kept connections whose answers (gzip, as a phone asks
// for them) are counted, not decoded: this process must not become the limit it measures.
// Every process answers some reads before the timing starts, so that four processes are not
// timed while each of them still compiles the route.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { generateVAPIDKeys } from 'web-push';

import { startInstance, type Instance } from '../../server/test/instanceProcess.ts';
import type { FigureLine } from '../lib/results.ts';
import { percentile, times } from '../lib/stats.ts';

const READS = Number(process.env.BENCH_SCALE_READS ?? 1500);
const WARMUP_READS = 40;
const TARGET = 3;
const COUNTS = [1, 2, 4];

interface Phase {
  perSecond: number;
  p99: number;
  /** Share of the wall time each instance's event loop ran, and this process used a core. */
  instanceCpu: number[];
  /** Share of the wall time each instance's event loop was ready but waited for a core. */
  instanceWait: number[];
  ownCpu: number;
}

const agent = new Agent({ keepAlive: true });

function read(instance: Instance, path: string, token: string): Promise<number> {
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

/**
 * Time the main thread of a process (its event loop) has run on a core so far and time it has
 * waited for one while ready to run, in ms: the kernel's scheduler counters. Both near 100% of
 * the wall time together means the process had work all along and the machine was the limit.
 */
function schedMs(pid: number | undefined): { ran: number; waited: number } {
  const [ran, waited] = readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ').map(Number);
  return { ran: ran / 1e6, waited: waited / 1e6 };
}

async function readsAgainst(
  instances: readonly Instance[],
  path: string,
  tokens: readonly string[],
): Promise<Phase> {
  let next = 0;
  const client = async (token: string, count: number, latencies: number[]) => {
    while (next < count) {
      const instance = instances[next % instances.length];
      next += 1;
      latencies.push(await read(instance, path, token));
    }
  };
  await Promise.all(tokens.map((token) => client(token, WARMUP_READS * instances.length, [])));
  next = 0;
  const latencies: number[] = [];
  const instanceStart = instances.map((instance) => schedMs(instance.process.pid));
  const ownStart = process.cpuUsage();
  const started = performance.now();
  await Promise.all(tokens.map((token) => client(token, READS, latencies)));
  const wall = performance.now() - started;
  const own = process.cpuUsage(ownStart);
  return {
    perSecond: READS / (wall / 1000),
    p99: percentile(latencies, 0.99),
    instanceCpu: instances.map((instance, i) => {
      const now = schedMs(instance.process.pid);
      return (now.ran - instanceStart[i].ran) / wall;
    }),
    instanceWait: instances.map((instance, i) => {
      const now = schedMs(instance.process.pid);
      return (now.waited - instanceStart[i].waited) / wall;
    }),
    ownCpu: (own.user + own.system) / 1000 / wall,
  };
}

const stopped = (instance: Instance) =>
  new Promise<void>((resolve) => {
    if (instance.process.exitCode !== null) return resolve();
    instance.process.once('exit', () => resolve());
    instance.process.kill('SIGTERM');
  });

const cores = (share: number) => `${Math.round(share * 100)}%`;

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
  const results: Record<number, Phase> = {};
  try {
    for (const count of COUNTS) {
      const instances = await Promise.all(Array.from({ length: count }, () => startInstance(env)));
      try {
        results[count] = await readsAgainst(instances, path, tokens);
      } finally {
        // The next phase starts once these have let go of the machine.
        await Promise.all(instances.map(stopped));
      }
    }
  } finally {
    agent.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const one = results[1];
  return COUNTS.map((count) => {
    const { perSecond, p99, instanceCpu, instanceWait, ownCpu } = results[count];
    const gain = perSecond / one.perSecond;
    // Instances share no work on a read: a read that costs more of their time as they multiply
    // shows cores that are not independent (shared caches, a busy host).
    const perRead = (instanceCpu.reduce((a, b) => a + b, 0) * 1000) / perSecond;
    return {
      case: `postgres: ${count} instance${count > 1 ? 's' : ''} on one database, agenda reads of ${tokens.length} drivers at once`,
      measured:
        `${Math.round(perSecond)}/s (${times(gain)} one), p99 ${p99.toFixed(0)} ms; ` +
        `each instance ran ${instanceCpu.map(cores).join(' ')} of a core and waited for one ` +
        `${instanceWait.map(cores).join(' ')} of the time (${perRead.toFixed(1)} ms of an ` +
        `instance's loop per read), readers ran ${cores(ownCpu)}`,
      target: count === 4 ? `≥ ${TARGET}× one` : 'info',
      ok: count === 4 ? gain >= TARGET : null,
    };
  });
}
