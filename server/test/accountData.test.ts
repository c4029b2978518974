import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { ACCOUNT_TABLES } from '../src/store/accountData.ts';
import { FREE_FAILURES } from '../src/limits/signInThrottle.ts';
import { NOW, PNG, signUp, startTestServer, type TestServer } from './helpers.ts';
import {
  allRows,
  databaseTables,
  rowsMentioning,
  seedDriver,
  type SeededDriver,
} from './accountFixture.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

const pictureFile = (driver: SeededDriver) =>
  join(server.dataDir, 'media', driver.picture.replace('/media/', ''));

const form = (fields: Record<string, string>) => ({
  raw: new URLSearchParams(fields).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});

/** Deletes `doomed` with `remove`, and checks that no row anywhere is left of it while every row
 *  of `kept` stays exactly as it was. */
async function deletesWholly(
  doomed: SeededDriver,
  kept: SeededDriver,
  remove: () => Promise<void>,
) {
  const tables = await databaseTables(server);
  const unlisted = tables.filter((table) => !(table in ACCOUNT_TABLES));
  assert.deepEqual(unlisted, [], 'every table says how its rows belong to an account');
  const before = await allRows(server);
  for (const table of tables) {
    assert.ok(
      rowsMentioning(before.get(table) ?? [], doomed.markers).length > 0,
      `the fixture leaves a row of the account in ${table}`,
    );
  }
  assert.ok(existsSync(pictureFile(doomed)));

  await remove();

  const afterwards = await allRows(server);
  for (const table of tables) {
    const rows = afterwards.get(table) ?? [];
    assert.deepEqual(rowsMentioning(rows, doomed.markers), [], `${table} keeps none of its rows`);
    assert.deepEqual(
      rowsMentioning(rows, kept.markers),
      rowsMentioning(before.get(table) ?? [], kept.markers),
      `${table}: the other driver's rows are untouched`,
    );
  }
  assert.equal(existsSync(pictureFile(doomed)), false, 'picture file removed');
  assert.ok(existsSync(pictureFile(kept)));
  const signIn = await server.call('POST', '/api/auth/login', {
    body: { email: doomed.email, password: 'segredo123' },
  });
  assert.equal(signIn.body.code, 'auth/invalid_credentials');
  assert.equal((await server.call('GET', '/api/drivers/me', { token: doomed.token })).status, 401);
}

describe('account deletion', () => {
  it('from the app: refuses without a session or with a wrong password, then removes every row', async () => {
    const doomed = await seedDriver(server);
    const kept = await seedDriver(server);
    const attempt = (token: string | undefined, password: string) =>
      server.call('POST', '/api/users/me/delete', { token, body: { password } });
    assert.equal((await attempt(undefined, 'segredo123')).status, 401);
    const wrong = await attempt(doomed.token, 'errada');
    assert.deepEqual([wrong.status, wrong.body.code], [400, 'auth/invalid_password']);
    // Another driver's token deletes its own account only, never the one it names.
    assert.equal((await attempt(kept.token, 'errada')).status, 400);

    await deletesWholly(doomed, kept, async () => {
      const answer = await attempt(doomed.token, 'segredo123');
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
    });
  });

  it('from the page /excluir-conta, after the e-mail, the password and the confirmation', async () => {
    const page = await server.call('GET', '/excluir-conta');
    assert.equal(page.status, 200);
    assert.match(String(page.body), /não pode ser desfeita/);
    assert.match(String(page.headers.get('content-security-policy')), /default-src 'none'/);
    assert.match(String(page.headers.get('content-security-policy')), /form-action 'self'/);

    const doomed = await seedDriver(server);
    const kept = await seedDriver(server);
    const refusals: [Record<string, string>, string][] = [
      [{ email: doomed.email, password: 'segredo123' }, 'não pode ser desfeita.'],
      [{ email: doomed.email, password: 'errada', confirm: '1' }, 'inválidos'],
      [{ email: 'ninguem@exemplo.com.br', password: 'segredo123', confirm: '1' }, 'inválidos'],
      [{ email: '', password: '', confirm: '1' }, 'Preencha seu e-mail e sua senha.'],
    ];
    for (const [fields, text] of refusals) {
      const answer = await server.call('POST', '/excluir-conta', form(fields));
      assert.equal(answer.status, 400, JSON.stringify(fields));
      assert.ok(String(answer.body).includes(text), `${JSON.stringify(fields)}: ${text}`);
    }
    await deletesWholly(doomed, kept, async () => {
      const answer = await server.call(
        'POST',
        '/excluir-conta',
        form({ email: doomed.email.toUpperCase(), password: 'segredo123', confirm: '1' }),
      );
      assert.equal(answer.status, 200);
      assert.match(String(answer.body), /Conta excluída/);
    });
  });

  it('by the admin command', async () => {
    const doomed = await seedDriver(server);
    const kept = await seedDriver(server);
    await deletesWholly(doomed, kept, async () => {
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', 'src/admin.ts', 'delete', doomed.email],
        {
          cwd: join(import.meta.dirname, '..'),
          env: {
            ...process.env,
            DATA_DIR: server.dataDir,
            DATABASE_URL: server.databaseUrl ?? '',
          },
        },
      );
      assert.match(stdout, /deleted/);
    });
  });

  it('slows guesses down: per account like sign-in, and per address', async () => {
    const limited = await startTestServer({
      now: () => NOW,
      rateLimits: { accountDeletion: { max: FREE_FAILURES + 3, timeWindowMs: 60_000 } },
    });
    try {
      const account = await signUp(limited);
      const statuses: number[] = [];
      for (let i = 0; i < FREE_FAILURES + 3; i += 1) {
        const answer = await limited.call(
          'POST',
          '/excluir-conta',
          form({ email: account.email, password: `errada${i}`, confirm: '1' }),
        );
        statuses.push(answer.status);
      }
      // The sixth wrong password starts a wait; the right one is refused while it runs.
      assert.deepEqual(statuses.slice(0, FREE_FAILURES + 1), Array(FREE_FAILURES + 1).fill(400));
      assert.equal(statuses.at(-1), 429);
      const fresh = await signUp(limited);
      const right = await limited.call(
        'POST',
        '/excluir-conta',
        form({ email: fresh.email, password: 'segredo123', confirm: '1' }),
      );
      assert.equal(right.status, 429, 'the address has used its budget');
      for (const { token } of [account, fresh]) {
        assert.equal((await limited.call('GET', '/api/drivers/me', { token })).status, 404);
      }
    } finally {
      await limited.stop();
    }
  });
});

describe('data export', () => {
  it("holds every table's rows of the account and its pictures, and nothing of others", async () => {
    const driver = await seedDriver(server);
    const other = await seedDriver(server);
    const answer = await server.call('GET', '/api/users/me/export', { token: driver.token });
    assert.equal(answer.status, 200);
    assert.match(
      String(answer.headers.get('content-disposition')),
      /attachment; filename=".+\.json"/,
    );
    const data = answer.body;
    const rows = await allRows(server);
    for (const table of await databaseTables(server)) {
      assert.equal(
        data.tables[table]?.length,
        rowsMentioning(rows.get(table) ?? [], driver.markers).length,
        table,
      );
    }
    const text = JSON.stringify(data);
    for (const marker of other.markers) assert.ok(!text.includes(marker));
    assert.equal(data.tables.users[0].password_hash, undefined);
    assert.equal(data.tables.family_links[0].token_hash, undefined);
    assert.deepEqual(
      data.pictures.map((p: { base64: string }) => Buffer.from(p.base64, 'base64')),
      [PNG],
    );
    assert.equal((await server.call('GET', '/api/users/me/export')).status, 401);
  });
});

it('the privacy page shows the operator and the retention the clean-up enforces', async () => {
  const configured = await startTestServer({
    positionDays: 45,
    operatorName: 'Transportes <Lima>',
    operatorEmail: 'privacidade@exemplo.com.br',
  });
  try {
    const page = await configured.call('GET', '/privacidade');
    const text = String(page.body);
    assert.equal(page.status, 200);
    assert.match(String(page.headers.get('content-security-policy')), /default-src 'none'/);
    for (const fact of [
      'Transportes &lt;Lima&gt;',
      'privacidade@exemplo.com.br',
      '45 dias',
      '/excluir-conta',
    ]) {
      assert.ok(text.includes(fact), fact);
    }
  } finally {
    await configured.stop();
  }
});
