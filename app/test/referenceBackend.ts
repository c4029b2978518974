// The reference backend in its own process over a temporary data folder, for tests that talk to
// it over HTTP on loopback; stopped (and its folder removed) by `stop`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SERVER_DIR = resolve(__dirname, '../../server');
const TIME_ZONE = Intl.DateTimeFormat().resolvedOptions().timeZone;
const LAUNCH = `
import { startServer } from './src/server.ts';
const server = await startServer({
  dataDir: process.env.DATA_DIR, port: 0, host: '127.0.0.1', webDir: null,
  scryptN: 1024, devProviders: false, timeZone: process.env.TIME_ZONE,
});
console.log(JSON.stringify({ url: server.url }));
process.stdin.on('end', () => server.close().then(() => process.exit(0)));
process.stdin.resume();
`;

export interface ReferenceBackend {
  /** The API's base address. */
  apiUrl: string;
  /** The service team's approval of a driver request, by the backend's admin command. */
  approve(email: string): void;
  stop(): Promise<void>;
}

function launch(dataDir: string): { process: ChildProcess; url: Promise<string> } {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', LAUNCH], {
    cwd: SERVER_DIR,
    env: { ...process.env, DATA_DIR: dataDir, TIME_ZONE },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const url = new Promise<string>((resolveUrl, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = output.split('\n').find((text) => text.startsWith('{'));
      if (line) resolveUrl((JSON.parse(line) as { url: string }).url);
    });
    child.once('exit', (code) => reject(new Error(`the backend stopped (${code})`)));
  });
  return { process: child, url };
}

export async function startReferenceBackend(): Promise<ReferenceBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ops-backend-'));
  const backend = launch(dataDir);
  const url = await backend.url;
  return {
    apiUrl: `${url}/api`,
    approve(email) {
      const run = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'src/admin.ts', 'approve', email],
        { cwd: SERVER_DIR, env: { ...process.env, DATA_DIR: dataDir }, encoding: 'utf8' },
      );
      if (run.status !== 0) throw new Error(`approval failed: ${run.stderr}`);
    },
    async stop() {
      if (backend.process.exitCode === null) {
        const stopped = new Promise((done) => backend.process.once('exit', done));
        backend.process.stdin?.end();
        await stopped;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
