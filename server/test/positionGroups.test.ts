// Position reports that arrive together are written in one group: each request still gets its own
// checks and its own answer, and a batch the database refuses fails alone, the others stored.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import {
  ENGINE,
  NOW,
  allowedDriver,
  positionCount,
  positionReport,
  startTestServer,
  type TestServer,
} from './helpers.ts';

/** Batches of a group: written together once this many wait (the wait is far longer). */
const GROUP = 4;
let server: TestServer;
before(async () => {
  server = await startTestServer({
    positionGroups: { max: GROUP, waitMs: 10_000 },
    rateLimits: { positionsBurst: { max: 15, timeWindowMs: 60_000 } },
  });
  // A device whose reports the database refuses: a fault of one batch, in the engine itself.
  const db = await server.tables();
  if (ENGINE === 'sqlite') {
    await sql`CREATE TRIGGER refuse_broken BEFORE INSERT ON positions WHEN NEW.device = 'broken'
      BEGIN SELECT RAISE(ABORT, 'broken device'); END`.execute(db);
  } else {
    await sql`ALTER TABLE positions ADD CONSTRAINT refuse_broken CHECK (device <> 'broken')`.execute(
      db,
    );
  }
});
after(() => server.stop());

const send = (token: string, reports: object[]) =>
  server.call('POST', '/api/drivers/me/update-location', { token, body: reports });

const at = (minute: number, fields: Record<string, unknown> = {}) =>
  positionReport('', { time: NOW.getTime() + minute * 60_000, ...fields });

describe('position reports written in groups', () => {
  it('stores the others of a group when the database refuses one batch, which fails alone', async () => {
    const [first, second, broken] = [
      await allowedDriver(server),
      await allowedDriver(server),
      await allowedDriver(server),
    ];
    const answers = await Promise.all([
      send(first.token, [at(1, { lat: -23.5 })]),
      // A second batch of the same driver in the same group, newer: her latest position.
      send(first.token, [at(2, { lat: -23.6 }), at(3, { lat: -23.7 })]),
      send(second.token, [at(1)]),
      send(broken.token, [at(1), at(2, { d: 'broken' })]),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 500],
    );
    assert.deepEqual(
      answers.slice(0, 3).map((a) => a.body.received),
      [1, 2, 1],
    );
    assert.deepEqual(
      [
        await positionCount(server, first.uid),
        await positionCount(server, second.uid),
        await positionCount(server, broken.uid),
      ],
      [3, 1, 0],
    );
    assert.equal((await server.store.positions.lastPosition(first.uid))?.lat, -23.7);
    // Nothing of the failed batch counted against the driver: her next batch is stored.
    const again = await Promise.all(
      Array.from({ length: GROUP }, (_, i) => send(broken.token, [at(10 + i)])),
    );
    assert.deepEqual(
      again.map((a) => a.status),
      [200, 200, 200, 200],
    );
  });

  it('stores every field of a group as sent, whatever its text or number', async () => {
    const [one, other] = [await allowedDriver(server), await allowedDriver(server)];
    const odd = [
      { d: `Moto "G" \\ {a,b} 'x'`, os: 'NULL', acc: null, lat: 1e-7, lng: -180 },
      { d: 'Ação ✓ 🚐', os: '', acc: 0.125, lat: -90, lng: 179.999999 },
      { d: '$1; DROP TABLE positions; --', os: '{}', acc: 1e7, lat: 0, lng: 0 },
    ];
    const answers = await Promise.all([
      send(
        one.token,
        odd.slice(0, 2).map((fields, i) => at(i, fields)),
      ),
      send(other.token, [at(5, odd[2])]),
      send(one.token, [at(9)]),
      send(other.token, [at(9)]),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200, 200],
    );
    const db = await server.tables();
    const rows = await db
      .selectFrom('positions')
      .select(['owner_id', 'device', 'os', 'acc', 'lat', 'lng', 'time'])
      .where('owner_id', 'in', [one.uid, other.uid])
      .where('time', '<', NOW.getTime() + 9 * 60_000)
      .orderBy('time')
      .orderBy('owner_id')
      .execute();
    assert.deepEqual(
      rows.map((row) => ({
        owner: row.owner_id,
        d: row.device,
        os: row.os,
        acc: row.acc === null ? null : Number(row.acc),
        lat: Number(row.lat),
        lng: Number(row.lng),
        time: Number(row.time),
      })),
      [
        { owner: one.uid, ...odd[0], time: NOW.getTime() },
        { owner: one.uid, ...odd[1], time: NOW.getTime() + 60_000 },
        { owner: other.uid, ...odd[2], time: NOW.getTime() + 5 * 60_000 },
      ],
    );
    assert.equal(await positionCount(server, one.uid), 3);
  });

  it('checks each request of a group on its own: session, access, body and bounds', async () => {
    const [kept, signedOut, stopped] = [
      await allowedDriver(server),
      await allowedDriver(server),
      await allowedDriver(server),
    ];
    await server.call('POST', '/api/auth/logout', { token: signedOut.token });
    await server.store.accounts.setDriverStatus(stopped.uid, 'not-allowed', NOW.toISOString());
    const ten = Array.from({ length: 10 }, (_, i) => at(i));
    const answers = await Promise.all([
      send(kept.token, ten),
      // Her second batch of ten passes the burst bound of 15: refused, the first one stored.
      send(kept.token, ten),
      send(signedOut.token, [at(1)]),
      send(stopped.token, [{ lat: 'not a latitude' }]),
    ]);
    assert.deepEqual(
      answers.map((a) => [a.status, a.body.code]),
      [
        [200, undefined],
        [429, 'location/too_many_reports'],
        [401, 'auth/unauthorized'],
        [403, 'driver/access_forbidden'],
      ],
    );
    assert.ok(Number(answers[1].headers.get('retry-after')) > 0);
    assert.deepEqual(
      [
        await positionCount(server, kept.uid),
        await positionCount(server, signedOut.uid),
        await positionCount(server, stopped.uid),
      ],
      [10, 0, 0],
    );
  });
});

describe('groups of one driver written at once on several connections', () => {
  let single: TestServer;
  before(async () => {
    single = await startTestServer({ positionGroups: { max: 1 } });
  });
  after(() => single.stop());

  /** Reports of this database waiting for the driver's bounds, held by another transaction. */
  const waitingForLock = async (db: Awaited<ReturnType<TestServer['tables']>>, count: number) => {
    for (let tries = 0; tries < 200; tries++) {
      const { rows } = await sql<{ n: number }>`SELECT count(*)::int AS n FROM pg_stat_activity
        WHERE datname = current_database() AND wait_event_type = 'Lock'
        AND query LIKE '%rate_limits%'`.execute(db);
      if (rows[0].n >= count) return;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`${count} writes never waited`);
  };

  it(
    'counts the last movement from the position the one before stored',
    {
      skip: ENGINE !== 'postgres' && 'one writer at a time on SQLite',
    },
    async () => {
      const driver = await allowedDriver(single);
      const post = (lat: number, minute: number) =>
        single.call('POST', '/api/drivers/me/update-location', {
          token: driver.token,
          body: [at(minute, { lat, lng: -46.6 })],
        });
      assert.equal((await post(-23.5, 0)).status, 200);
      // Another transaction holds the driver's bounds while two reports arrive, one after another:
      // the second was read before the first was written, and waits behind it.
      const db = await single.tables();
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let locked = () => {};
      const holds = new Promise<void>((resolve) => (locked = resolve));
      const holding = db.transaction().execute(async (trx) => {
        await sql`SELECT 1 FROM rate_limits WHERE key = ${`positions-burst:${driver.uid}`}
        FOR UPDATE`.execute(trx);
        locked();
        await held;
      });
      // Released whatever happens: a transaction left open would keep the server from stopping.
      try {
        // The reports are sent only once the bounds are held, or the first could pass before.
        await Promise.race([holds, holding]);
        const moved = post(-23.51, 1);
        await waitingForLock(db, 1);
        // Ten metres from the first: the van has not moved since it.
        const stayed = post(-23.5101, 2);
        await waitingForLock(db, 2);
        release();
        await holding;
        assert.deepEqual([(await moved).status, (await stayed).status], [200, 200]);
      } finally {
        release();
        await holding;
      }
      const last = await single.store.positions.lastPosition(driver.uid);
      assert.deepEqual(last && [last.lat, last.movedAt], [-23.5101, NOW.getTime() + 60_000]);
    },
  );
});
