// A backend process as `npm start` runs it, on a free port: for the tests and figures of several
// instances on one database.
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

export interface Instance {
  url: string;
  process: ChildProcess;
}

/** One backend process as `npm start` runs it, on a free port. */
export function startInstance(env: Record<string, string>): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // The latest output only, for the message of an instance that ends: one that runs long logs
    // a line per request, and this process reads along with the load it measures.
    let out = '';
    let listening = false;
    const keep = (chunk: Buffer) => (out = (out + chunk.toString()).slice(-8000));
    child.stdout?.on('data', (chunk: Buffer) => {
      keep(chunk);
      const match = listening ? null : /http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (!match) return;
      listening = true;
      resolve({ url: `http://127.0.0.1:${match[1]}`, process: child });
    });
    child.stderr?.on('data', keep);
    child.once('exit', (code) => reject(new Error(`instance exited (${code}): ${out}`)));
  });
}
