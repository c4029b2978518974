// A throw-away PostgreSQL server for the tests: a fresh cluster in a temporary folder, run as an
// unprivileged user (the server refuses to run as root) on a free loopback port.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';

/** Where initdb and postgres are: PG_BIN, else pg_config's answer, else Debian's folders. */
export function postgresBin(): string {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const config = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const fromConfig = config.status === 0 ? config.stdout.trim() : '';
  if (fromConfig && existsSync(join(fromConfig, 'initdb'))) return fromConfig;
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  const found = versions
    .map((v) => join(root, v, 'bin'))
    .find((bin) => existsSync(join(bin, 'initdb')));
  if (!found) throw new Error('PostgreSQL not found: install Debian\'s "postgresql" or set PG_BIN');
  return found;
}

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

const asRoot = process.getuid?.() === 0;
/** Runs as "nobody" when we are root, as ourselves otherwise. setpriv execs the program itself,
 * so signals reach the server. */
const command = (bin: string, args: string[]) =>
  asRoot
    ? (['setpriv', ['--reuid=65534', '--regid=65534', '--clear-groups', bin, ...args]] as const)
    : ([bin, args] as const);

export interface Cluster {
  /** Address of the cluster's "postgres" database, for making test databases. */
  url: string;
  /** Stops the server (ending every connection) and starts it again on the same port. */
  restart(): Promise<void>;
  /** The two halves of a restart, for looking at what happens in between. */
  halt(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export async function startCluster(): Promise<Cluster> {
  const bin = postgresBin();
  const dir = mkdtempSync(join(tmpdir(), 'zuvi-pg-'));
  if (asRoot) chownSync(dir, 65534, 65534);
  const data = join(dir, 'data');
  const [initCmd, initArgs] = command(join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--no-sync',
    '--locale=C',
  ]);
  const init = spawnSync(initCmd, initArgs, { encoding: 'utf8' });
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr}`);
  const port = await freePort();
  const url = `postgres://postgres@127.0.0.1:${port}/postgres`;
  let server = await launch(bin, dir, port, url);
  const stop = async () => {
    if (server.exitCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGINT');
      await exited;
    }
  };
  return {
    url,
    halt: stop,
    async resume() {
      server = await launch(bin, dir, port, url);
    },
    async restart() {
      await stop();
      server = await launch(bin, dir, port, url);
    },
    async stop() {
      await stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Runs the cluster of `dir` and waits until it takes connections. */
async function launch(bin: string, dir: string, port: number, url: string): Promise<ChildProcess> {
  const [runCmd, runArgs] = command(join(bin, 'postgres'), [
    '-D',
    join(dir, 'data'),
    '-p',
    String(port),
    '-k',
    dir,
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
    '-c',
    'max_connections=300',
  ]);
  const server: ChildProcess = spawn(runCmd, runArgs, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  server.stderr?.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  for (let attempt = 0; ; attempt += 1) {
    const client = new pg.Client({ connectionString: url });
    try {
      await client.connect();
      await client.end();
      return server;
    } catch (error) {
      await client.end().catch(() => {});
      if (attempt > 100 || server.exitCode !== null)
        throw new Error(`postgres did not start: ${log}`, { cause: error });
      await sleep(100);
    }
  }
}

/** A new empty database on the cluster; the answer drops it again. */
export async function freshDatabase(
  clusterUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `zuvi_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: clusterUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return {
    url: clusterUrl.replace(/\/postgres$/, `/${name}`),
    async drop() {
      const client = new pg.Client({ connectionString: clusterUrl });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}
