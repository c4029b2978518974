// Two backend processes on one PostgreSQL database, one driver's day driven through both in
// turn: sessions, limits and task states must be the database's, never one process's memory.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { generateVAPIDKeys } from 'web-push';
import { FREE_FAILURES } from '../src/limits/signInThrottle.ts';
import { openStore } from '../src/store/open.ts';
import { todayIn } from 'common/days';
import { DRIVER_REQUEST, ENGINE, planBody, testDatabase } from './helpers.ts';
import { startInstance, type Instance } from './instanceProcess.ts';

async function call(
  instance: Instance,
  method: string,
  path: string,
  token?: string,
  body?: unknown,
) {
  const response = await fetch(`${instance.url}/api${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

describe('two instances on one database', { skip: ENGINE !== 'postgres' }, () => {
  let a: Instance;
  let b: Instance;
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let dataDir: string;

  before(async () => {
    database = await testDatabase();
    const vapid = generateVAPIDKeys();
    dataDir = mkdtempSync(join(tmpdir(), 'zuvi-instances-'));
    const env = {
      DATABASE_URL: database.url ?? '',
      JWT_SECRET: 'instances-test-secret-of-32-bytes-or-more',
      VAPID_PUBLIC_KEY: vapid.publicKey,
      VAPID_PRIVATE_KEY: vapid.privateKey,
      DATA_DIR: dataDir,
      SCRYPT_N: '1024',
      DEMO_PASSWORD: 'demo-senha',
      DEV_PROVIDERS: '0',
    };
    // Started together: both run the migrations at once, and one waits for the other.
    [a, b] = await Promise.all([startInstance(env), startInstance(env)]);
  });

  after(async () => {
    for (const instance of [a, b]) {
      if (instance?.process.exitCode === null) {
        const exited = new Promise((resolve) => instance.process.once('exit', resolve));
        instance.process.kill('SIGTERM');
        await exited;
      }
    }
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('drives a day through both, with shared sessions, task states and limits', async () => {
    let logins = 0;
    const login = (instance: Instance, password: string) => {
      logins += 1;
      return call(instance, 'POST', '/auth/login', undefined, {
        email: 'clara@exemplo.com.br',
        password,
      });
    };
    const signup = await call(a, 'POST', '/auth/signup', undefined, {
      displayName: 'Clara Dias',
      email: 'clara@exemplo.com.br',
      password: 'segredo123',
    });
    assert.equal(signup.status, 200);
    assert.equal(
      (await call(b, 'POST', '/drivers/register', signup.body.token, DRIVER_REQUEST)).status,
      200,
    );
    const store = await openStore({ dataDir, databaseUrl: database.url });
    try {
      await store.accounts.setDriverStatus(signup.body.uid, 'allowed', new Date().toISOString());
    } finally {
      await store.close();
    }

    const signedIn = await login(b, 'segredo123');
    assert.equal(signedIn.status, 200);
    const token: string = signedIn.body.token;

    const child = await call(a, 'POST', '/children', token, {
      name: 'Lucas',
      nickname: '',
      birthday: null,
      family: { name: 'Ana', email: '', phone: null },
    });
    assert.equal(child.status, 200);
    const plan = await call(
      b,
      'POST',
      '/tasks/plan',
      token,
      planBody(child.body._id, { weekdays: [1, 2, 3, 4, 5, 6, 7] }),
    );
    assert.equal(plan.status, 200);

    const today = todayIn('America/Sao_Paulo', new Date());
    const agenda = await call(a, 'GET', `/tasks/agenda?from=${today}&days=1`, token);
    assert.equal(agenda.status, 200);
    assert.equal(agenda.body[0].status, 'plan');
    const confirmed = await call(
      b,
      'POST',
      `/tasks/confirm?planId=${plan.body._id}&day=${today}&nextStatus=confirmed`,
      token,
    );
    assert.equal(confirmed.status, 200);
    const id: string = confirmed.body._id;
    // The other instance sees the stored task and refuses a second confirmation.
    const again = await call(
      a,
      'POST',
      `/tasks/confirm?planId=${plan.body._id}&day=${today}&nextStatus=confirmed`,
      token,
    );
    assert.equal(again.status, 409);

    for (const [instance, status] of [
      [a, 'arrived'],
      [b, 'in-progress'],
    ] as const) {
      const moved = await call(instance, 'PUT', `/tasks/${id}`, token, { status });
      assert.equal(moved.status, 200, JSON.stringify(moved.body));
    }
    const report = {
      source: 'bg',
      lat: -23.56,
      lng: -46.65,
      acc: 10,
      time: Date.now(),
      ts: Date.now(),
      os: 'android',
      d: 'phone',
      running: id,
    };
    assert.deepEqual((await call(a, 'POST', '/drivers/me/update-location', token, [report])).body, {
      received: 1,
    });
    const running = await call(b, 'GET', `/tasks/agenda?from=${today}&days=1`, token);
    assert.equal(running.body.find((t: { _id: string }) => t._id === id).status, 'in-progress');
    assert.equal((await call(a, 'PUT', `/tasks/${id}`, token, { status: 'finished' })).status, 200);
    assert.equal((await call(b, 'PUT', `/tasks/${id}`, token, { status: 'finished' })).status, 409);

    // A session ended on one instance is refused by the other.
    const second = await login(a, 'segredo123');
    assert.equal((await call(b, 'GET', '/drivers/me', second.body.token)).status, 200);
    const change = await call(b, 'POST', '/users/me/change-password', token, {
      oldPassword: 'segredo123',
      newPassword: 'segredo456',
    });
    assert.equal(change.status, 200);
    assert.equal((await call(a, 'GET', '/drivers/me', second.body.token)).status, 401);
    assert.equal((await call(a, 'GET', '/drivers/me', token)).status, 200);

    // Failed sign-ins at one account slow it down, counted over both instances.
    const statuses: number[] = [];
    while (logins < 12) statuses.push((await login(logins % 2 ? a : b, 'errada')).status);
    const checked = FREE_FAILURES + 1;
    assert.deepEqual(statuses, [...Array(checked).fill(400), ...Array(10 - checked).fill(429)]);
  });
});
