// One reference backend per journey: a child process on a free loopback port over a fresh data
// folder, serving the web build, with the admin command and a read-only look at its database.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';

const ROOT = resolve(__dirname, '..', '..');
const TSX = require.resolve('tsx/cli');
const SERVER_MAIN = join(ROOT, 'server', 'src', 'main.ts');
const ADMIN = join(ROOT, 'server', 'src', 'admin.ts');
const STARTUP_TIMEOUT_MS = 30_000;

export interface PositionRow {
  source: string;
  lat: number;
  lng: number;
  /** When the fix was taken, ms. */
  time: number;
  running: string;
}

interface Answer {
  status: number;
  body: unknown;
}

export interface Backend {
  url: string;
  port: number;
  /** Where a journey may run its push service: the backend sends every alert to this origin
   *  (families' endpoints on it are accepted, the driver's pushes are posted to it). */
  pushOrigin: string;
  dataDir: string;
  /** Stops the server process; the data folder stays. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data folder. */
  restart(): Promise<void>;
  /** Runs the admin command (`npm run admin -- ...`) on this backend's data folder. */
  admin(...args: string[]): string;
  /** A JSON request to the API, as another client of the backend would send it. */
  api(method: string, path: string, options?: { token?: string; body?: unknown }): Promise<Answer>;
  /** The position reports stored so far, oldest first. */
  positions(): PositionRow[];
  dispose(): Promise<void>;
}

/** A port on the loopback that nobody listens on right now. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = address && typeof address === 'object' ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

function serverEnv(port: number, dataDir: string, pushOrigin: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    WEB_PUSH_HTTP_ORIGINS: pushOrigin,
    APP_PUSH_URL: `${pushOrigin}/app-push`,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: join(ROOT, 'app', 'dist'),
    // Cheap password hashes: the journeys sign in often and are not about hashing.
    SCRYPT_N: '1024',
    DEMO_PASSWORD: 'demo-e2e-password',
  };
}

async function waitForHealth(url: string, child: ChildProcess, output: () => string) {
  const deadline = Date.now() + STARTUP_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The backend exited with ${child.exitCode}:\n${output()}`);
    }
    // Our own child must say it listens: on a busy machine another process may take the port
    // between the probe and the start, and its health answer would pass for ours.
    if (!output().includes('is running: open')) {
      await new Promise((wait) => setTimeout(wait, 100));
      continue;
    }
    try {
      const answer = await fetch(`${url}/api/health`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  throw new Error(`The backend did not answer /api/health in time:\n${output()}`);
}

function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

export async function startBackend(): Promise<Backend> {
  const port = await freePort();
  const pushOrigin = `http://127.0.0.1:${await freePort()}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvi-e2e-'));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  let log = '';

  const launch = async () => {
    log = '';
    const started = spawn(process.execPath, [TSX, SERVER_MAIN], {
      cwd: ROOT,
      env: serverEnv(port, dataDir, pushOrigin),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const keep = (chunk: Buffer) => {
      log = (log + chunk.toString()).slice(-20_000);
    };
    started.stdout?.on('data', keep);
    started.stderr?.on('data', keep);
    child = started;
    await waitForHealth(url, started, () => log);
  };

  const stop = async () => {
    if (child) await stopProcess(child);
    child = null;
  };

  await launch();

  return {
    url,
    port,
    pushOrigin,
    dataDir,
    stop,
    async restart() {
      await stop();
      await launch();
    },
    admin(...args) {
      const result = spawnSync(process.execPath, [TSX, ADMIN, ...args], {
        cwd: ROOT,
        env: serverEnv(port, dataDir, pushOrigin),
        encoding: 'utf8',
      });
      if (result.status !== 0) {
        throw new Error(`admin ${args.join(' ')} failed: ${result.stderr}${result.stdout}`);
      }
      return result.stdout;
    },
    async api(method, path, { token, body } = {}) {
      const headers: Record<string, string> = {};
      if (token) headers.authorization = `Bearer ${token}`;
      if (body !== undefined) headers['content-type'] = 'application/json';
      const answer = await fetch(`${url}/api${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await answer.text();
      let parsed: unknown = text;
      try {
        parsed = text ? JSON.parse(text) : undefined;
      } catch {
        // Not JSON: the text stands.
      }
      return { status: answer.status, body: parsed };
    },
    positions() {
      const db = new Database(join(dataDir, 'zuvi.sqlite'), {
        readonly: true,
        fileMustExist: true,
      });
      try {
        return db
          .prepare('SELECT source, lat, lng, time, running FROM positions ORDER BY id')
          .all() as PositionRow[];
      } finally {
        db.close();
      }
    },
    async dispose() {
      await stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
