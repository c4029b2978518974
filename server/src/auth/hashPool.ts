// Password hashes run on a few worker threads of their own, never on the shared thread pool that
// file, DNS and token work use: a flood of sign-ups then waits in a short queue, and past it is
// refused at once, while signed-in requests go on as before.
import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';
import { ApiError } from '../http/errors.ts';

// Plain script, so the worker needs no loader of its own.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, options);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});
`;

export interface HashJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptOptions;
}

interface Waiting {
  job: HashJob;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

interface Lane {
  worker: Worker;
  current: (Waiting & { id: number }) | null;
}

/** Seconds a refused caller is told to wait. */
const BUSY_RETRY_SECONDS = 5;

const busy = () =>
  new ApiError(
    503,
    'server/busy',
    'Muitos acessos neste momento. Tente novamente em alguns instantes.',
  ).retryAfter(BUSY_RETRY_SECONDS);

export class HashPool {
  private readonly lanes: Lane[] = [];
  private readonly queue: Waiting[] = [];
  private nextId = 0;
  private closed = false;

  constructor(
    private readonly size: number,
    /** Hashes that may wait for a free worker; one more is refused with 503. */
    private readonly maxWaiting: number,
  ) {}

  /** `share` of the queue the job may wait in: new hashes (sign-up) get half, so a flood of them
   *  leaves room for sign-ins. */
  derive(job: HashJob, share = 1): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('hash pool closed'));
    return new Promise((resolve, reject) => {
      const waiting = { job, resolve, reject };
      const lane = this.freeLane();
      if (lane) return this.start(lane, waiting);
      if (this.queue.length >= Math.floor(this.maxWaiting * share)) return reject(busy());
      this.queue.push(waiting);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const waiting of this.queue.splice(0)) waiting.reject(new Error('hash pool closed'));
    await Promise.all(this.lanes.map((lane) => lane.worker.terminate()));
  }

  private freeLane(): Lane | null {
    const idle = this.lanes.find((lane) => !lane.current);
    if (idle) return idle;
    if (this.lanes.length >= this.size) return null;
    // No inherited flags: the source is plain CommonJS whatever the parent was started with.
    const worker = new Worker(WORKER_SOURCE, { eval: true, execArgv: [] });
    const lane: Lane = { worker, current: null };
    lane.worker.unref();
    lane.worker.on('message', (answer: { id: number; key?: Uint8Array; error?: string }) =>
      this.finish(lane, answer),
    );
    lane.worker.on('error', (error) => this.replace(lane, error));
    this.lanes.push(lane);
    return lane;
  }

  private start(lane: Lane, waiting: Waiting): void {
    const id = (this.nextId += 1);
    lane.current = { ...waiting, id };
    lane.worker.postMessage({ id, ...waiting.job, salt: new Uint8Array(waiting.job.salt) });
  }

  private finish(lane: Lane, answer: { id: number; key?: Uint8Array; error?: string }): void {
    const current = lane.current;
    lane.current = null;
    if (current && current.id === answer.id) {
      if (answer.key) current.resolve(Buffer.from(answer.key));
      else current.reject(new Error(answer.error ?? 'hash failed'));
    }
    const next = this.queue.shift();
    if (next) this.start(lane, next);
  }

  /** A worker that died takes its job with it; the next job starts a new one. */
  private replace(lane: Lane, error: Error): void {
    this.lanes.splice(this.lanes.indexOf(lane), 1);
    lane.current?.reject(error);
    const next = this.queue.shift();
    const fresh = next && this.freeLane();
    if (next && fresh) this.start(fresh, next);
    else if (next) this.queue.unshift(next);
  }
}
