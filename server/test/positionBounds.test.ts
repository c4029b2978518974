// Per-driver bounds on position reports: a real phone (a fix every few seconds, a replay of its
// queue after hours offline) never meets them; a client flooding reports is refused with 429 and
// Retry-After before it fills the disk for everyone.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { openSqliteEngine } from '../src/store/sqlite/engine.ts';
import {
  ENGINE,
  NOW,
  allowedDriver,
  positionCount,
  startTestServer,
  type TestServer,
} from './helpers.ts';

const MINUTE = 60 * 1000;
let clock = NOW.getTime();
let server: TestServer;
before(async () => {
  server = await startTestServer({ now: () => new Date(clock) });
});
after(() => server.stop());

const batch = (count: number, from: number, everyMs: number) =>
  Array.from({ length: count }, (_, i) => ({
    source: 'bg',
    lat: -23.56 + i * 1e-5,
    lng: -46.65,
    acc: 10,
    time: from + i * everyMs,
    ts: from + i * everyMs,
    os: 'android',
    d: 'device-1',
    running: '',
  }));

const send = (target: TestServer, token: string, body: unknown) =>
  target.call('POST', '/api/drivers/me/update-location', { token, body });

describe('position bounds', () => {
  it('never refuse a working day of a real phone, nor its replay after two hours offline', async () => {
    clock = NOW.getTime();
    const driver = await allowedDriver(server);
    // Fourteen hours at a fix every 3 s, sent as it comes (here once per ten minutes).
    for (let window = 0; window < 84; window += 1) {
      const answer = await send(server, driver.token, batch(200, clock, 3000));
      assert.equal(answer.status, 200, `window ${window}: ${JSON.stringify(answer.body)}`);
      clock += 10 * MINUTE;
    }
    // Two hours held on the phone, replayed at once in batches.
    for (let part = 0; part < 5; part += 1) {
      const answer = await send(server, driver.token, batch(480, clock - 2 * 60 * MINUTE, 3000));
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    }
  });

  it('refuse a flood of batches with 429 and Retry-After, storing no more than the bound', async () => {
    clock = NOW.getTime();
    const driver = await allowedDriver(server);
    let refused = null;
    let sent = 0;
    while (!refused && sent < 30) {
      const answer = await send(server, driver.token, batch(500, clock, 10));
      sent += 1;
      if (answer.status !== 200) refused = answer;
    }
    assert.ok(refused, 'refused within 30 batches');
    assert.deepEqual([refused.status, refused.body.code], [429, 'location/too_many_reports']);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.ok((await positionCount(server, driver.uid)) <= 6000);
  });

  it('bound a day as well, whatever the pace', async () => {
    const day = await startTestServer({
      now: () => new Date(clock),
      rateLimits: {
        positionsBurst: { max: 500, timeWindowMs: 10 * MINUTE },
        positionsDay: { max: 1200, timeWindowMs: 24 * 60 * MINUTE },
      },
    });
    try {
      clock = NOW.getTime();
      const driver = await allowedDriver(day);
      const statuses = [];
      for (let window = 0; window < 3; window += 1) {
        const answer = await send(day, driver.token, batch(500, clock, 1000));
        statuses.push(answer.status);
        if (answer.status === 429) assert.ok(Number(answer.headers.get('retry-after')) > 3600);
        clock += 11 * MINUTE;
      }
      assert.deepEqual(statuses, [200, 200, 429]);
    } finally {
      await day.stop();
    }
  });
});

describe('a full disk', { skip: ENGINE !== 'sqlite' }, () => {
  it('fails a transaction that SQLite ended itself with the full disk, not a failed rollback', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zuvi-full-'));
    const engine = await openSqliteEngine(join(dir, 'zuvi.sqlite'));
    try {
      // What SQLite does on a full disk during a write: it rolls the transaction back itself
      // and reports SQLITE_FULL; the rollback that follows finds no transaction.
      const full = engine.db.transaction().execute(async (trx) => {
        await sql`INSERT INTO rate_limits (key, count, reset_at) VALUES ('k', 1, 1)`.execute(trx);
        await sql`ROLLBACK`.execute(trx);
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      });
      await assert.rejects(full, { code: 'SQLITE_FULL' });
      const rows = await sql`SELECT key FROM rate_limits`.execute(engine.db);
      assert.equal(rows.rows.length, 0);
    } finally {
      await engine.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
