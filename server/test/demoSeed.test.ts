// Instances starting together on an empty database create the same accounts at once: one wins,
// the others hear "taken", none fails.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { deriveInline, passwords } from '../src/auth/passwords.ts';
import { DEMO_EMAIL, seedDemo } from '../src/demo.ts';
import { openStore } from '../src/store/open.ts';
import type { Store } from '../src/store/store.ts';
import { NOW, TODAY, testDatabase } from './helpers.ts';

describe('the same account created by several instances at once', () => {
  let database: Awaited<ReturnType<typeof testDatabase>>;
  let dataDir: string;
  let stores: Store[];

  before(async () => {
    database = await testDatabase();
    dataDir = mkdtempSync(join(tmpdir(), 'zuvi-demo-'));
    const settings = { dataDir, databaseUrl: database.url };
    stores = [];
    for (let count = 0; count < 6; count += 1) stores.push(await openStore(settings));
  });

  after(async () => {
    for (const store of stores) await store.close();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('seeds one demo driver; the other seeding reports it exists', async () => {
    const clock = { now: () => NOW, today: () => TODAY };
    const results = await Promise.all(
      stores
        .slice(0, 2)
        .map((store) =>
          seedDemo({ store, passwords: passwords(1024, deriveInline), clock }, 'demo-senha'),
        ),
    );
    assert.deepEqual([...results].sort(), [false, true]);
    const users = await stores[0].accounts.listUsers();
    assert.deepEqual(
      users.map(({ user, driver }) => [user.email, driver?.status]),
      [[DEMO_EMAIL, 'allowed']],
    );
  });

  it('answers "taken" to every loser of a close race on one e-mail', async () => {
    // Many rounds: the window between the conflict check and the index entries is narrow.
    for (let round = 0; round < 100; round += 1) {
      const settled = await Promise.allSettled(
        stores.map((store, index) =>
          store.accounts.createUser({
            id: `race-${round}-${index}`,
            email: `corrida${round}@exemplo.com.br`,
            displayName: 'Corrida',
            passwordHash: 'scrypt$x',
            createdAt: NOW.toISOString(),
          }),
        ),
      );
      const outcomes = settled.map((result) =>
        result.status === 'fulfilled' ? result.value : String(result.reason),
      );
      assert.deepEqual(
        outcomes.filter((outcome) => outcome !== false),
        [true],
        `round ${round}`,
      );
    }
  });
});
