import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, beforeEach, describe, it } from 'node:test';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_MEDIA_LIMITS } from '../src/media/limits.ts';
import { runRetention } from '../src/services/retention.ts';
import { NOW, TODAY, driverWithChild, place, startTestServer, type TestServer } from './helpers.ts';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
let clock = NOW.getTime();
let server: TestServer;
before(async () => {
  server = await startTestServer({ now: () => new Date(clock) });
});
after(() => server.stop());
// Each test starts on the same day; some move the clock on.
beforeEach(() => {
  clock = NOW.getTime();
});

/** A driver with one confirmed task of today. */
async function confirmedTask() {
  const driver = await driverWithChild(server);
  const plan = await driver.makePlan({ weekdays: [1, 2, 3, 4, 5] });
  const confirmed = await server.call(
    'POST',
    `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=confirmed`,
    { token: driver.token },
  );
  assert.equal(confirmed.status, 200);
  return { ...driver, planId: plan._id as string, taskId: confirmed.body._id as string };
}

const ARRIVED = { status: 'arrived' };

const put = (token: string, taskId: string, body: unknown, key?: string) =>
  server.call('PUT', `/api/tasks/${taskId}`, {
    token,
    body,
    headers: key ? { 'idempotency-key': key } : {},
  });

describe('idempotency keys', () => {
  const cases: {
    name: string;
    second: (t: { token: string; taskId: string; other: string; otherToken: string }) => Promise<{
      status: number;
      body: { code?: string; _id?: string; status?: string };
      headers: Headers;
    }>;
    status: number;
    code?: string;
    /** The answer is the first one again. */
    replay?: boolean;
    /** The task's status afterwards, as the backend holds it. */
    after: string;
  }[] = [
    {
      name: 'same key, same request: the first answer again, nothing changed',
      second: ({ token, taskId }) => put(token, taskId, ARRIVED, 'k1'),
      status: 200,
      replay: true,
      after: 'arrived',
    },
    {
      name: 'same key, another body: 422',
      second: ({ token, taskId }) => put(token, taskId, { status: 'canceled' }, 'k1'),
      status: 422,
      code: 'request/idempotency_key_reused',
      after: 'arrived',
    },
    {
      name: 'same key, another task: 422',
      second: ({ token, other }) => put(token, other, ARRIVED, 'k1'),
      status: 422,
      code: 'request/idempotency_key_reused',
      after: 'arrived',
    },
    {
      name: 'another key, same request: runs, and the status machine refuses it',
      second: ({ token, taskId }) => put(token, taskId, ARRIVED, 'k2'),
      status: 409,
      code: 'tasks/invalid_status_change',
      after: 'arrived',
    },
    {
      name: "the same key of another driver is that driver's own",
      second: ({ otherToken, other }) => put(otherToken, other, ARRIVED, 'k1'),
      status: 200,
      after: 'arrived',
    },
  ];

  for (const { name, second, status, code, replay, after: statusAfter } of cases) {
    it(name, async () => {
      const { token, taskId } = await confirmedTask();
      const other = await confirmedTask();
      const first = await put(token, taskId, ARRIVED, 'k1');
      assert.equal(first.status, 200);
      const answer = await second({
        token,
        taskId,
        other: other.taskId,
        otherToken: other.token,
      });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      if (code) assert.equal(answer.body.code, code);
      assert.equal(answer.headers.get('idempotent-replayed'), replay ? 'true' : null);
      if (replay) assert.deepEqual(answer.body, first.body);
      const [task] = (
        await server.call('GET', `/api/tasks/agenda?from=${TODAY}&days=1`, { token })
      ).body.filter((t: { _id: string }) => t._id === taskId);
      assert.equal(task.status, statusAfter);
      assert.equal(task.updatedAt, first.body.updatedAt);
    });
  }

  it('a refusal is kept as well: the same key answers it again', async () => {
    const { token, taskId } = await confirmedTask();
    const refused = await put(token, taskId, { status: 'finished' }, 'r1');
    assert.equal(refused.status, 409);
    const again = await put(token, taskId, { status: 'finished' }, 'r1');
    assert.deepEqual([again.status, again.body], [409, refused.body]);
  });

  it('the same JSON with its members in another order is the same request', async () => {
    const { token, taskId } = await confirmedTask();
    await put(token, taskId, ARRIVED);
    const first = await put(token, taskId, { status: 'in-progress', realStartSecs: 25200 }, 'o1');
    assert.equal(first.status, 200);
    const again = await put(token, taskId, { realStartSecs: 25200, status: 'in-progress' }, 'o1');
    assert.deepEqual([again.status, again.headers.get('idempotent-replayed')], [200, 'true']);
  });

  it('the same key sent twice at once runs once: the second waits and gets the first answer', async () => {
    const { token, taskId } = await confirmedTask();
    const [a, b] = await Promise.all([
      put(token, taskId, ARRIVED, 'same'),
      put(token, taskId, ARRIVED, 'same'),
    ]);
    assert.deepEqual([a.status, b.status], [200, 200]);
    assert.deepEqual(a.body, b.body);
    const replayed = [a, b].filter((answer) => answer.headers.get('idempotent-replayed'));
    assert.equal(replayed.length, 1);
  });

  it('a confirmation sent twice stores one task', async () => {
    const driver = await driverWithChild(server);
    const plan = await driver.makePlan({ weekdays: [1] });
    const send = () =>
      server.call(
        'POST',
        `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=confirmed`,
        {
          token: driver.token,
          headers: { 'idempotency-key': 'c1' },
        },
      );
    const [first, second] = [await send(), await send()];
    assert.equal(second.body._id, first.body._id);
    const tasks = await server.store.tasks.tasksOfPlan(driver.uid, plan._id);
    assert.equal(tasks.length, 1);
  });

  it('a key still being handled answers 409; one left by an instance that died is taken over', async () => {
    const { token, uid, taskId } = await confirmedTask();
    const print = createHash('sha256')
      .update(`PUT /api/tasks/${taskId}\n${JSON.stringify(ARRIVED)}`)
      .digest('hex');
    await server.store.idempotency.claim(uid, 'f1', print, clock, 0);
    const busy = await put(token, taskId, ARRIVED, 'f1');
    assert.deepEqual([busy.status, busy.body.code], [409, 'request/in_progress']);
    clock += 2 * MINUTE;
    const taken = await put(token, taskId, ARRIVED, 'f1');
    assert.deepEqual([taken.status, taken.body.status], [200, 'arrived']);
  });

  const cleanUp = () =>
    runRetention(
      {
        store: server.store,
        clock: { now: () => new Date(clock), today: () => TODAY },
        mediaDir: join(server.dataDir, 'media'),
        media: DEFAULT_MEDIA_LIMITS,
      },
      90,
    );

  it('keys answer for at least a day, and are forgotten by the clean-up after that', async () => {
    const { token, taskId } = await confirmedTask();
    await put(token, taskId, ARRIVED, 'd1');
    clock += 25 * HOUR;
    await cleanUp();
    assert.equal((await put(token, taskId, ARRIVED, 'd1')).status, 200);
    clock += 24 * HOUR;
    await cleanUp();
    const forgotten = await put(token, taskId, ARRIVED, 'd1');
    assert.equal(forgotten.body.code, 'tasks/invalid_status_change');
  });

  it('refuses a malformed key before anything runs', async () => {
    const { token, taskId } = await confirmedTask();
    const answer = await put(token, taskId, ARRIVED, 'x'.repeat(201));
    assert.deepEqual([answer.status, answer.body.code], [400, 'request/invalid_idempotency_key']);
  });
});

describe('what kept answers cost', () => {
  let limited: TestServer;
  before(async () => {
    limited = await startTestServer({
      now: () => NOW,
      rateLimits: { changeKeys: { max: 3, timeWindowMs: 24 * HOUR } },
    });
  });
  after(() => limited.stop());

  it("stores an answer compactly, and a driver's new keys a day are bounded", async () => {
    const driver = await driverWithChild(limited);
    // A full car: children's names and long addresses, as a real answer carries them.
    const children = [driver.childId];
    for (const name of ['Beatriz', 'Carlos', 'Daniela', 'Eduardo', 'Fernanda', 'Gabriel']) {
      const added = await limited.call('POST', '/api/children', {
        token: driver.token,
        body: { name: `${name} Albuquerque`, nickname: '', birthday: null, family: { name } },
      });
      children.push(added.body._id);
    }
    const street = (n: number) =>
      `Rua Doutor ${n} de Oliveira Sampaio, ${100 + n} - Jardim Paulista, São Paulo - SP, 01452-000`;
    const plan = await driver.makePlan({
      weekdays: [1],
      children,
      origin: { ...place('Casa', -23.58, -46.65), data: { name: street(1), address: street(2) } },
      destination: {
        ...place('Escola', -23.56, -46.66),
        data: { name: street(3), address: street(4) },
      },
    });
    const confirm = (key: string) =>
      limited.call(
        'POST',
        `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=confirmed`,
        { token: driver.token, headers: { 'idempotency-key': key } },
      );
    const first = await confirm('n1');
    assert.equal(first.status, 200);
    const db = await limited.tables();
    const row = await db
      .selectFrom('idempotency_keys')
      .select('answer_body')
      .where('key', '=', 'n1')
      .executeTakeFirstOrThrow();
    const answerBytes = JSON.stringify(first.body).length;
    assert.ok(
      (row.answer_body ?? '').length < answerBytes / 2,
      `${row.answer_body?.length} stored for an answer of ${answerBytes}`,
    );
    // Refusals count as well: each is a kept answer.
    assert.equal((await confirm('n2')).status, 409);
    assert.equal((await confirm('n3')).status, 409);
    const past = await confirm('n4');
    assert.deepEqual([past.status, past.body.code], [429, 'request/too_many_changes']);
    assert.ok(Number(past.headers.get('retry-after')) > 3600);
    // Keys already answered still answer.
    const replay = await confirm('n1');
    assert.deepEqual([replay.status, replay.body], [200, first.body]);
  });
});

/** A second backend on the same data that kills itself between a change and its answer. */
function crashingInstance(): Promise<{ url: string; exited: Promise<unknown> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'test/crashingInstance.ts'], {
    cwd: join(dirname(fileURLToPath(import.meta.url)), '..'),
    env: {
      ...process.env,
      DATA_DIR: server.dataDir,
      DATABASE_URL: server.databaseUrl ?? '',
      NOW: new Date(clock).toISOString(),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const url = /http:\/\/\S+/.exec(chunk.toString())?.[0];
      if (url) resolve({ url, exited });
    });
    void exited.then(() => reject(new Error('the instance ended before listening')));
  });
}

describe('a crash between a change and its answer', () => {
  it('leaves both or neither: the retry of the key is answered as the change, nothing undone', async () => {
    const { token, taskId } = await confirmedTask();
    const crashing = await crashingInstance();
    const lost = fetch(`${crashing.url}/api/tasks/${taskId}`, {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        'idempotency-key': 'x1',
      },
      body: JSON.stringify(ARRIVED),
    });
    await assert.rejects(lost);
    await crashing.exited;
    const retry = await put(token, taskId, ARRIVED, 'x1');
    assert.deepEqual(
      [retry.status, retry.body.status],
      [200, 'arrived'],
      JSON.stringify(retry.body),
    );
    const again = await put(token, taskId, ARRIVED, 'x1');
    assert.deepEqual([again.status, again.body], [200, retry.body]);
  });
});

describe('sem sinal', () => {
  it('marks a trip under way without a position for three minutes, in the agenda and the task', async () => {
    const { token, taskId } = await confirmedTask();
    await put(token, taskId, { status: 'arrived' });
    const started = await put(token, taskId, { status: 'in-progress' });
    assert.equal(started.body.noSignal, false);
    const shown = async () =>
      (await server.call('GET', `/api/tasks/agenda?from=${TODAY}&days=1`, { token })).body.find(
        (t: { _id: string }) => t._id === taskId,
      ).noSignal;
    const steps: [number, boolean, string][] = [
      [2 * MINUTE, false, 'started two minutes ago'],
      [2 * MINUTE, true, 'four minutes without a position'],
    ];
    for (const [wait, expected, why] of steps) {
      clock += wait;
      assert.equal(await shown(), expected, why);
    }
    const report = {
      ...{ source: 'bg', lat: -23.5, lng: -46.6, acc: 10, time: clock, ts: clock },
      ...{ os: 'android', d: 'device-1', running: taskId },
    };
    await server.call('POST', '/api/drivers/me/update-location', { token, body: [report] });
    assert.equal(await shown(), false, 'a position just arrived');
    clock += 3 * MINUTE + 1000;
    assert.equal(await shown(), true, 'three minutes and a second after it');
    const finished = await put(token, taskId, { status: 'finished' });
    assert.equal(finished.body.noSignal, undefined, 'only trips under way carry the mark');
  });
});
