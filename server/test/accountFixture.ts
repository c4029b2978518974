// A driver with a row in every table, made through the API, and the database's own view of rows:
// the deletion and export tests compare what each table holds before and after.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import { hashLinkToken, newLinkToken } from '../src/domain/familyLinks.ts';
import { accountKey } from '../src/limits/signInThrottle.ts';
import {
  NOW,
  PNG,
  TODAY,
  driverWithChild,
  positionReport,
  uploadPicture,
  type TestServer,
} from './helpers.ts';

export interface SeededDriver {
  token: string;
  uid: string;
  email: string;
  picture: string;
  /** Texts that only rows of this account hold: its ids, e-mail and account key. */
  markers: string[];
}

async function ok(answer: Promise<{ status: number; body: unknown }>, what: string) {
  const { status, body } = await answer;
  assert.ok(status < 300, `${what}: ${status} ${JSON.stringify(body)}`);
  return body as Record<string, unknown>;
}

export async function seedDriver(server: TestServer): Promise<SeededDriver> {
  const driver = await driverWithChild(server);
  const { token } = driver;
  const call = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
    ok(server.call(method, path, { token, body, headers }), `${method} ${path}`);

  await call('POST', '/api/children', {
    name: 'Bia',
    nickname: '',
    birthday: '20180510',
    family: { _id: driver.familyId },
  });
  const families = (await call('GET', '/api/children/families')) as unknown as {
    _id: string;
    children: { _id: string }[];
  }[];
  const childIds = families[0].children.map((c) => c._id);
  const plan = await driver.makePlan({ children: childIds });
  const task = await call(
    'POST',
    `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=confirmed`,
  );
  const taskId = String(task._id);
  const link = await call('POST', `/api/tasks/${taskId}/links`, { family: driver.familyId });
  const page = new URL(String(link.url)).pathname;
  await ok(
    server.call('POST', `${page}/ausencia`, {
      raw: `viagem=${taskId}&crianca=${childIds[0]}&nota=Hoje+eu+levo`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
    'absence',
  );
  // A phone that asked for the family's alerts (never sent: the test server runs no worker).
  await ok(
    server.call('POST', `${page}/avisos`, {
      body: {
        endpoint: `https://push.invalid/${driver.uid}`,
        keys: { p256dh: 'B'.repeat(87), auth: 'a'.repeat(22) },
      },
    }),
    'alerts',
  );
  // A link of one trip, as shared before there were family pages.
  await server.store.familyLinks.replaceLink(
    {
      id: randomBytes(12).toString('hex'),
      taskId,
      familyId: driver.familyId,
      ownerId: driver.uid,
      createdAt: NOW.toISOString(),
    },
    hashLinkToken(newLinkToken()),
  );
  await call('PUT', `/api/tasks/${taskId}`, { status: 'arrived' }, { 'idempotency-key': 'k1' });
  await call('PUT', `/api/tasks/${taskId}`, {
    status: 'in-progress',
    realStartSecs: 32400,
    startedAt: NOW.toISOString(),
  });
  await call('POST', `/api/tasks/${taskId}/marks`, {
    child: childIds[1],
    mark: 'boarded',
    at: NOW.toISOString(),
    point: [-46.65, -23.57],
  });
  await call('POST', '/api/drivers/me/update-location', [positionReport(taskId)]);
  await call('POST', '/api/notifications/register', {
    pushToken: `ExpoToken[${driver.uid}]`,
    from: 'driver',
    platform: 'android',
  });
  const upload = await ok(uploadPicture(server, token, PNG, 'doc.jpg'), 'upload');
  const picture = String(upload.path);
  await call('PUT', '/api/documents/cnh', {
    number: '12345678901',
    issuedOn: '20210302',
    expiresOn: '20310315',
    picture,
    notRequired: false,
    seats: null,
  });
  await call('PUT', '/api/fees/pix', {
    kind: 'cpf',
    key: '529.982.247-25',
    name: 'Maria',
    city: 'São Paulo',
  });
  await call('PUT', `/api/fees/contracts/${driver.familyId}`, {
    amountCents: 45000,
    dueDay: 10,
    firstMonth: '202603',
    lastMonth: '202612',
    discountCents: 0,
    notes: '',
  });
  const charges = (await call('GET', '/api/fees/charges?month=202603')) as unknown as {
    charges: { id: string }[];
  };
  await call('POST', `/api/fees/charges/${charges.charges[0].id}/payments`, {
    amountCents: 10000,
    paidOn: TODAY,
    method: 'cash',
  });
  await call('POST', '/api/users/me/change-password', {
    oldPassword: 'segredo123',
    newPassword: 'segredo123',
  });
  await ok(
    server.call('POST', '/api/auth/password-recovery', { body: { email: driver.email } }),
    'recovery',
  );
  await server.mailsWritten();
  const failed = await server.call('POST', '/api/auth/login', {
    body: { email: driver.email, password: 'errada' },
  });
  assert.equal(failed.status, 400);

  return {
    token,
    uid: driver.uid,
    email: driver.email,
    picture,
    markers: [driver.uid, driver.email, accountKey(driver.email), driver.familyId, ...childIds],
  };
}

/** The tables as the database lists them (not the code's list), without the migrator's own. */
export async function databaseTables(server: TestServer): Promise<string[]> {
  const db = await server.tables();
  const query =
    server.store.engine === 'sqlite'
      ? sql<{ name: string }>`SELECT name FROM sqlite_master
          WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`
      : // Partitions are read through their parent table.
        sql<{ name: string }>`SELECT c.relname AS name FROM pg_class c
          JOIN pg_namespace n ON n.oid = c.relnamespace
          WHERE n.nspname = current_schema() AND c.relkind IN ('r', 'p') AND NOT c.relispartition
          ORDER BY c.relname`;
  const rows = (await query.execute(db)).rows.map((r) => r.name);
  return rows.filter((name) => !name.startsWith('kysely_'));
}

/** Every row of every table, each as its JSON text. */
export async function allRows(server: TestServer): Promise<Map<string, string[]>> {
  const db = await server.tables();
  const rows = new Map<string, string[]>();
  for (const table of await databaseTables(server)) {
    const found = await sql<Record<string, unknown>>`SELECT * FROM ${sql.table(table)}`.execute(db);
    rows.set(table, found.rows.map((row) => JSON.stringify(row)).sort());
  }
  return rows;
}

export const rowsMentioning = (rows: readonly string[], markers: readonly string[]) =>
  rows.filter((row) => markers.some((marker) => row.includes(marker)));
