// A database that drops every connection or restarts under load fails only the requests it was
// serving (503 with Retry-After): the backend lives, serves again within seconds, loses nothing
// it acknowledged.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { ENGINE, allowedDriver, startTestServer, type TestServer } from './helpers.ts';
import { freshDatabase, startCluster, type Cluster } from './postgres.ts';

const WORKERS = 8;
/** Children one writer adds at most: under the driver's record cap. */
const WRITES_EACH = 90;

describe('database failover under load', { skip: ENGINE !== 'postgres' }, () => {
  let cluster: Cluster;
  let server: TestServer;
  let drivers: { token: string }[];

  before(async () => {
    cluster = await startCluster();
    const database = await freshDatabase(cluster.url);
    server = await startTestServer({ databaseUrl: database.url });
    drivers = [];
    for (let i = 0; i < WORKERS; i += 1)
      drivers.push(await allowedDriver(server, `Motorista ${i}`));
  });
  after(async () => {
    await server.stop();
    await cluster.stop();
  });

  /** Readers and writers running while `fault` happens; what they saw, and what was acknowledged. */
  async function underLoad(fault: () => Promise<void>) {
    const statuses = new Map<number, number>();
    const unexpected: string[] = [];
    const acknowledged: string[][] = drivers.map(() => []);
    let running = true;
    const note = (answer: { status: number; body: { code?: string }; headers: Headers }) => {
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      if (answer.status === 200) return;
      if (
        answer.status !== 503 ||
        answer.body.code !== 'server/unavailable' ||
        !answer.headers.get('retry-after')
      )
        unexpected.push(`${answer.status} ${JSON.stringify(answer.body)}`);
    };
    const reader = async (token: string) => {
      while (running) {
        note(await server.call('GET', '/api/children/families', { token }));
        await sleep(5);
      }
    };
    const writer = async (index: number) => {
      const { token } = drivers[index];
      for (let n = 0; running && acknowledged[index].length < WRITES_EACH; n += 1) {
        const name = `Criança ${index}-${n}-${Math.random().toString(36).slice(2, 6)}`;
        const answer = await server.call('POST', '/api/children', {
          token,
          body: { name, nickname: '', birthday: null, family: { name: `Família ${index}` } },
        });
        note(answer);
        if (answer.status === 200) acknowledged[index].push(name);
        await sleep(20);
      }
    };
    const load = [
      ...drivers.map((driver) => reader(driver.token)),
      ...drivers.map((_, index) => writer(index)),
    ];
    await sleep(300);
    await fault();
    // Serves again within seconds of the fault.
    const back = Date.now();
    let recovered = false;
    while (!recovered && Date.now() - back < 10_000) {
      recovered =
        (await server.call('GET', '/api/drivers/me', { token: drivers[0].token })).status === 200;
      if (!recovered) await sleep(100);
    }
    await sleep(300);
    running = false;
    await Promise.all(load);
    return { statuses, unexpected, acknowledged, recovered, recoveredMs: Date.now() - back };
  }

  async function assertNothingLost(acknowledged: string[][]) {
    for (const [index, names] of acknowledged.entries()) {
      const families = await server.call('GET', '/api/children/families', {
        token: drivers[index].token,
      });
      const stored = new Set<string>(
        families.body.flatMap((family: { children: { name: string }[] }) =>
          family.children.map((child) => child.name),
        ),
      );
      assert.deepEqual(
        names.filter((name) => !stored.has(name)),
        [],
      );
    }
  }

  for (const [name, fault] of [
    [
      'every connection terminated',
      async () => {
        const admin = new pg.Client({ connectionString: server.databaseUrl });
        await admin.connect();
        await admin.query(
          `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
            WHERE datname = current_database() AND pid <> pg_backend_pid()`,
        );
        await admin.end();
      },
    ],
    ['the cluster restarted', () => cluster.restart()],
  ] as const) {
    it(`keeps serving with ${name}`, async () => {
      const run = await underLoad(fault);
      assert.deepEqual(run.unexpected, []);
      assert.ok(run.recovered, 'answers again within 10 s');
      assert.ok((run.statuses.get(200) ?? 0) > 0);
      await assertNothingLost(run.acknowledged);
    });
  }

  it('is not ready while the database is away, and ready again once it is back', async () => {
    assert.equal((await server.call('GET', '/api/ready')).status, 200);
    await cluster.halt();
    try {
      const began = Date.now();
      const away = await server.call('GET', '/api/ready');
      assert.deepEqual([away.status, away.body.code], [503, 'server/unavailable']);
      assert.ok(away.headers.get('retry-after'));
      assert.ok(Date.now() - began < 3000);
      // The process's own health does not depend on the database.
      assert.equal((await server.call('GET', '/api/health')).status, 200);
    } finally {
      await cluster.resume();
    }
    assert.equal((await server.call('GET', '/api/ready')).status, 200);
  });
});
