// Starts that cannot go on end with one line and exit 1, having written nothing: a port in use,
// a damaged database file.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, openSync, rmSync, statSync, writeSync, closeSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { generateVAPIDKeys } from 'web-push';
import { openEngine, openStore, sqliteFile } from '../src/store/open.ts';
import { ENGINE, testDatabase } from './helpers.ts';

const VAPID = generateVAPIDKeys();
const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

/** `npm start` of the backend with `env`: its exit code and what it printed, within 30 s. */
function start(env: Record<string, string>): Promise<{ code: number | null; out: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      JWT_SECRET: 'start-test-secret-of-32-bytes-or-more',
      VAPID_PUBLIC_KEY: VAPID.publicKey,
      VAPID_PRIVATE_KEY: VAPID.privateKey,
      SCRYPT_N: '1024',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const killer = setTimeout(() => child.kill('SIGKILL'), 30_000);
  return new Promise((resolve) =>
    child.once('exit', (code) => {
      clearTimeout(killer);
      resolve({ code, out });
    }),
  );
}

describe('a start that fails', () => {
  let dataDir: string;
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let taken: Server;
  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'zuvi-start-'));
    database = await testDatabase();
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  });
  after(async () => {
    taken.close();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('on a port in use creates no demo driver and prints no password', async () => {
    const address = taken.address();
    const port = address && typeof address === 'object' ? address.port : 0;
    const failed = await start({
      DATA_DIR: dataDir,
      DATABASE_URL: database.url ?? '',
      PORT: String(port),
      DEMO_PASSWORD: 'demo-senha',
    });
    assert.equal(failed.code, 1, failed.out);
    assert.match(failed.out, /is in use/);
    assert.doesNotMatch(failed.out, /shown only now|demo-senha/);
    const store = await openStore({ dataDir, databaseUrl: database.url });
    try {
      assert.equal(await store.accounts.isEmpty(), true);
    } finally {
      await store.close();
    }
  });

  it(
    'on a database file with damaged inner pages says so in one line',
    { skip: ENGINE !== 'sqlite' },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'zuvi-damaged-'));
      try {
        const engine = await openEngine({ dataDir: dir });
        for (let i = 0; i < 40; i += 1) {
          const rows = Array.from(
            { length: 100 },
            (_, j) => `('k${i}-${j}-${'x'.repeat(40)}', 1, 1)`,
          );
          await sql
            .raw(`INSERT INTO rate_limits (key, count, reset_at) VALUES ${rows.join(',')}`)
            .execute(engine.db);
        }
        await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(engine.db);
        await engine.close();
        const file = sqliteFile(dir);
        const size = statSync(file).size;
        const fd = openSync(file, 'r+');
        // Garbage over the inner pages, header and schema left whole.
        writeSync(fd, Buffer.alloc(size / 2, 0xa5), 0, size / 2, Math.floor(size / 4));
        closeSync(fd);
        const failed = await start({ DATA_DIR: dir, PORT: '0', DEMO_PASSWORD: 'demo-senha' });
        assert.equal(failed.code, 1);
        const lines = failed.out.trim().split('\n');
        assert.equal(lines.length, 1, failed.out);
        assert.match(lines[0], /zuvi\.sqlite is damaged .*restore it from a backup/);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );
});
