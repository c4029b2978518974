import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { addDays, todayIn } from 'common/days';
import {
  DRIVER_REQUEST,
  ENGINE,
  allowedDriver,
  signUp,
  startTestServer,
  type TestServer,
} from './helpers.ts';

const run = promisify(execFile);
const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

async function admin(...args: string[]) {
  try {
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...args], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        DATA_DIR: server.dataDir,
        DATABASE_URL: server.databaseUrl ?? '',
        SCRYPT_N: '1024',
        DEMO_PASSWORD: 'demo-senha',
      },
    });
    return { code: 0, out: stdout };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout + failed.stderr };
  }
}

describe('admin command', () => {
  it('approves and rejects drivers while the server runs', async () => {
    const account = await signUp(server, 'Clara Dias');
    await server.call('POST', '/api/drivers/register', {
      token: account.token,
      body: DRIVER_REQUEST,
    });

    const listed = await admin('list');
    assert.match(listed.out, new RegExp(`${account.email}\\tpending\\tClara Dias`));

    assert.equal((await admin('approve', account.email.toUpperCase())).code, 0);
    const profile = await server.call('GET', '/api/drivers/me', { token: account.token });
    assert.equal(profile.body.status, 'allowed');
    assert.equal(
      (await server.call('GET', '/api/children/families', { token: account.token })).status,
      200,
    );

    assert.equal((await admin('reject', account.email)).code, 0);
    assert.equal(
      (await server.call('GET', '/api/drivers/me', { token: account.token })).body.status,
      'not-allowed',
    );
  });

  it('fails clearly on unknown accounts, accounts without a request and unknown commands', async () => {
    assert.equal((await admin('approve', 'ninguem@exemplo.com.br')).code, 1);
    const account = await signUp(server);
    const noRequest = await admin('approve', account.email);
    assert.equal(noRequest.code, 1);
    assert.match(noRequest.out, /has not filed a driver request/);
    assert.equal((await admin('launch')).code, 2);
  });

  it('lists the documents due within the days asked, and refuses a bad number of days', async () => {
    const driver = await allowedDriver(server, 'Elisa Prazo');
    await server.call('PUT', '/api/documents/cnh', {
      token: driver.token,
      body: { number: '', expiresOn: addDays(todayIn('America/Sao_Paulo', new Date()), 5) },
    });
    assert.match(
      (await admin('documents', '--due', '30')).out,
      /Elisa Prazo\tCNH\t.*\tdue in 5 days/,
    );
    assert.doesNotMatch((await admin('documents', '--due', '4')).out, /Elisa Prazo/);
    assert.equal((await admin('documents', '--due', 'muitos')).code, 2);
  });

  it('seeds the demo driver once, with families, children and plans', async () => {
    const seeded = await admin('seed-demo');
    assert.match(seeded.out, /demo@levadora\.test/);
    assert.doesNotMatch(seeded.out, /demo-senha/);
    assert.match((await admin('seed-demo')).out, /exists already/);

    const login = await server.call('POST', '/api/auth/login', {
      body: { email: 'demo@levadora.test', password: 'demo-senha' },
    });
    const token = login.body.token;
    assert.equal((await server.call('GET', '/api/drivers/me', { token })).body.status, 'allowed');
    const families = (await server.call('GET', '/api/children/families', { token })).body;
    assert.equal(families.length, 2);
    assert.equal((await server.call('GET', '/api/tasks/plan?', { token })).body.length, 3);
  });
});

describe('backups', { skip: ENGINE !== 'sqlite' }, () => {
  it('copies the database while the server writes, and restores exactly that state', async () => {
    const kept = await allowedDriver(server, 'Fabiana Antes');
    const copy = join(server.dataDir, 'copia.sqlite');
    const families = () =>
      server.call('GET', '/api/children/families', { token: kept.token }).then((a) => a.body);
    const before = await families();
    // Writes go on while the copy is taken.
    const writing = Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        server.call('POST', '/api/children', {
          token: kept.token,
          body: { name: `Durante ${i}`, nickname: '', birthday: null, family: { name: 'F' } },
        }),
      ),
    );
    const backup = await admin('backup', copy);
    await writing;
    assert.equal(backup.code, 0, backup.out);
    assert.equal((await admin('backup', copy)).code, 1, 'an existing file is not overwritten');
    const copied = (await families()).length;

    const later = await allowedDriver(server, 'Gabriela Depois');
    await server.call('POST', '/api/children', {
      token: kept.token,
      body: { name: 'Depois', nickname: '', birthday: null, family: { name: 'Nova' } },
    });

    const restored = await admin('restore', copy);
    assert.equal(restored.code, 0, restored.out);
    const now = await families();
    assert.ok(now.length >= before.length && now.length <= copied);
    assert.ok(!JSON.stringify(now).includes('Depois'));
    const gone = await server.call('GET', '/api/drivers/me', { token: later.token });
    assert.equal(gone.status, 401);
  });

  it('refuses to restore a file that is not a whole copy of the database', async () => {
    const bad = join(server.dataDir, 'ruim.sqlite');
    writeFileSync(bad, 'not a database at all');
    const refused = await admin('restore', bad);
    assert.equal(refused.code, 1);
    assert.match(refused.out, /ruim\.sqlite/);
    assert.equal((await server.call('GET', '/api/health')).status, 200);
  });
});
