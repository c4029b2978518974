// Statements built once per engine run with each call's values, on both engines: lists of any
// length, texts that quoting would trip on, and a build that put a value in its text refused.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { Engine } from '../src/store/engine.ts';
import { fixedStatement, isOneOf, list, type ListValue } from '../src/store/fixedStatement.ts';
import { openEngine } from '../src/store/open.ts';
import { rateLimitStore } from '../src/store/rateLimits.ts';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let engine: Engine;
before(async () => {
  server = await startTestServer();
  engine = await openEngine({ dataDir: server.dataDir, databaseUrl: server.databaseUrl });
});
after(async () => {
  await engine.close();
  await server.stop();
});

const keysAmong = fixedStatement(1, ({ kind, db }, keys: ListValue) =>
  db
    .selectFrom('rate_limits')
    .select('key')
    .where(isOneOf(kind, 'key', keys)),
);

describe('a statement built once', () => {
  it('runs with any values and lists of any length, each text as sent', async () => {
    const odd = ['a"b', 'c,d', '{e}', 'NULL', "it's", 'back\\slash', 'Ação 🚐', ' '];
    const limits = rateLimitStore(engine.db, engine);
    const hits = (amount: number) => odd.map((key) => ({ key, windowMs: 60_000, amount }));
    assert.deepEqual(
      (await limits.hitEach(hits(2), 1000)).map((c) => c.count),
      odd.map(() => 2),
    );
    // Counted again within the window: added to what each key had.
    assert.deepEqual(
      (await limits.hitEach(hits(3), 2000)).map((c) => c.count),
      odd.map(() => 5),
    );
    const among = async (keys: string[]) =>
      (await keysAmong(engine, engine.db, list(keys))).map((row) => row.key).sort();
    assert.deepEqual(await among([]), []);
    assert.deepEqual(await among(['NULL']), ['NULL']);
    assert.deepEqual(await among([...odd, 'not stored']), [...odd].sort());
  });

  it('refuses a build that put a value in its text instead of among its parameters', async () => {
    const spelled = fixedStatement(1, ({ db }, key: string) =>
      db
        .selectFrom('rate_limits')
        .select('key')
        .where(sql.raw<boolean>(`key = '${String(key)}'`)),
    );
    await assert.rejects(spelled(engine, engine.db, 'x'), /not among its parameters/);
  });
});
