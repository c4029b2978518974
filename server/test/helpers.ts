// A backend on loopback over a fresh data folder (and, with TEST_POSTGRES_URL, a fresh PostgreSQL
// database), and small clients for the tests.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { startServer, type RunningServer, type ServerOptions } from '../src/server.ts';
import { openEngine } from '../src/store/open.ts';
import type { Tables } from '../src/store/tables.ts';
import type { RateLimitRule } from '../src/context.ts';
import { freshDatabase } from './postgres.ts';
import type { ContractFields } from 'common/feeAnswers';

/** The engine the suite runs on this time. */
export const ENGINE = process.env.TEST_POSTGRES_URL ? 'postgres' : 'sqlite';

/** A database for one test server: a new PostgreSQL database, or none (SQLite in the folder). */
export async function testDatabase(): Promise<{ url?: string; drop(): Promise<void> }> {
  const cluster = process.env.TEST_POSTGRES_URL;
  return cluster ? freshDatabase(cluster) : { drop: async () => {} };
}

/** Monday 2 March 2026, 09:00 in São Paulo. */
export const NOW = new Date('2026-03-02T12:00:00Z');
export const TODAY = '20260302';

export interface Answer {
  status: number;
  /** Decoded JSON, read loosely: each test checks the members it cares about. */
  body: ReturnType<typeof JSON.parse>;
  headers: Headers;
}

/** Every limit of the server, lifted in tests that do not look at it. */
const LIMITS = [
  'signIn',
  'recovery',
  'signUp',
  'signUpAll',
  'passwordChange',
  'recoveryMails',
  'accountDeletion',
  'dataExport',
] as const;

export interface TestServer extends RunningServer {
  dataDir: string;
  databaseUrl?: string;
  /** The tables straight, for what only the tests ask of them. */
  tables(): Promise<Kysely<Tables>>;
  call(
    method: string,
    path: string,
    options?: { token?: string; body?: unknown; raw?: BodyInit; headers?: Record<string, string> },
  ): Promise<Answer>;
  stop(): Promise<void>;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'zuvi-server-'));
  const database = options.databaseUrl ? null : await testDatabase();
  const databaseUrl = options.databaseUrl ?? database?.url;
  const server = await startServer({
    dataDir,
    databaseUrl,
    scryptN: 1024,
    now: () => NOW,
    // Alerts stay queued unless a test runs the worker (with its own loopback push services).
    alertPollMs: 0,
    rateLimits: Object.fromEntries(
      LIMITS.map((name) => [name, { max: 1000, timeWindowMs: 60_000 }]),
    ) as Record<(typeof LIMITS)[number], RateLimitRule>,
    ...options,
  });
  let tables: Promise<Awaited<ReturnType<typeof openEngine>>> | null = null;
  return {
    ...server,
    dataDir,
    databaseUrl,
    tables: async () => (await (tables ??= openEngine({ dataDir, databaseUrl }))).db,
    async call(method, path, { token, body, raw, headers = {} } = {}) {
      const allHeaders: Record<string, string> = { ...headers };
      if (token) allHeaders.authorization = `Bearer ${token}`;
      if (body !== undefined) allHeaders['content-type'] = 'application/json';
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: allHeaders,
        body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
      });
      const text = await response.text();
      let parsed: unknown = text;
      try {
        parsed = text ? JSON.parse(text) : undefined;
      } catch {
        // Not JSON (pages, pictures): the text stands.
      }
      return { status: response.status, body: parsed, headers: response.headers };
    },
    async stop() {
      await server.close();
      if (tables) await (await tables).close();
      await database?.drop();
      // A folder handed in belongs to the caller.
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The start of a PNG file: enough for the upload's check of what a file is. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489',
  'hex',
);

/** A form with one file part, as the app sends a picture. */
export function pictureForm(bytes: Buffer = PNG, name = 'usr1.jpg'): FormData {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)]), name);
  return form;
}

export function uploadPicture(server: TestServer, token: string, bytes = PNG, name = 'usr1.jpg') {
  return server.call('POST', '/api/media/upload', { token, raw: pictureForm(bytes, name) });
}

let counter = 0;

/** A new account; its token and uid. */
export async function signUp(server: TestServer, name = 'Maria Souza') {
  counter += 1;
  const email = `driver${counter}-${Math.random().toString(36).slice(2, 8)}@exemplo.com.br`;
  const answer = await server.call('POST', '/api/auth/signup', {
    body: { displayName: name, email, password: 'segredo123' },
  });
  if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
  return { token: answer.body.token as string, uid: answer.body.uid as string, email };
}

export const DRIVER_REQUEST = {
  name: 'Maria Souza',
  email: 'maria@exemplo.com.br',
  birthday: '12/03/1985',
  phoneNumber: '(11) 98765-4321',
  cep: '01310-200',
};

/** An account with an allowed driver profile, as the admin command would leave it. */
export async function allowedDriver(server: TestServer, name = 'Maria Souza') {
  const account = await signUp(server, name);
  const filed = await server.call('POST', '/api/drivers/register', {
    token: account.token,
    body: DRIVER_REQUEST,
  });
  if (filed.status !== 200) throw new Error(`request failed: ${JSON.stringify(filed.body)}`);
  await server.store.accounts.setDriverStatus(account.uid, 'allowed', NOW.toISOString());
  return account;
}

export const place = (name: string, latitude: number, longitude: number) => ({
  data: {
    name,
    address: `${name}, São Paulo - SP`,
    placeID: `p-${name}`,
    location: { latitude, longitude },
  },
  placeID: `p-${name}`,
  point: [longitude, latitude],
});

/** A driver with a family, one child and helpers to make plans. */
export async function driverWithChild(server: TestServer) {
  const driver = await allowedDriver(server);
  await server.call('POST', '/api/children', {
    token: driver.token,
    body: {
      name: 'Lucas',
      nickname: '',
      birthday: null,
      family: { name: 'Ana', email: '', phone: null },
    },
  });
  const families = await server.call('GET', '/api/children/families', { token: driver.token });
  const family = families.body[0];
  const childId: string = family.children[0]._id;
  const makePlan = async (fields: Record<string, unknown>) => {
    const answer = await server.call('POST', '/api/tasks/plan', {
      token: driver.token,
      body: planBody(childId, fields),
    });
    if (answer.status !== 200) throw new Error(`plan failed: ${JSON.stringify(answer.body)}`);
    return answer.body;
  };
  return { ...driver, familyId: family._id as string, childId, makePlan };
}

export function planBody(childId: string, fields: Record<string, unknown> = {}) {
  return {
    name: 'Escola',
    placeName: 'Colégio',
    children: [childId],
    origin: place('Casa', -23.58, -46.65),
    destination: place('Escola', -23.56, -46.66),
    startSecs: 7 * 3600,
    recurrent: true,
    weekdays: [1, 3, 5],
    day: null,
    ...fields,
  };
}

/** A driver's trip of today with two children of two families, moved to `status`. */
export async function tripOfTwoFamilies(server: TestServer) {
  const driver = await driverWithChild(server);
  await server.call('POST', '/api/children', {
    token: driver.token,
    body: {
      name: 'Bia',
      nickname: '',
      birthday: null,
      family: { name: 'Carla', email: '', phone: null },
    },
  });
  const families = (await server.call('GET', '/api/children/families', { token: driver.token }))
    .body;
  const other = families.find((f: { _id: string }) => f._id !== driver.familyId);
  const otherChild: string = other.children[0]._id;
  const plan = await driver.makePlan({ children: [driver.childId, otherChild] });
  const confirmed = await server.call(
    'POST',
    `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=confirmed`,
    { token: driver.token },
  );
  const taskId: string = confirmed.body._id;
  const move = (body: Record<string, unknown>) =>
    server.call('PUT', `/api/tasks/${taskId}`, { token: driver.token, body });
  const share = async (family = driver.familyId) => {
    const answer = await server.call('POST', `/api/tasks/${taskId}/links`, {
      token: driver.token,
      body: { family },
    });
    if (answer.status !== 200) throw new Error(`share failed: ${JSON.stringify(answer.body)}`);
    return new URL(answer.body.url).pathname;
  };
  const mark = (child: string, kind: string, when = NOW.toISOString()) =>
    server.call('POST', `/api/tasks/${taskId}/marks`, {
      token: driver.token,
      body: { child, mark: kind, at: when, point: [-46.65, -23.57] },
    });
  return { driver, taskId, otherFamily: other._id as string, otherChild, move, share, mark };
}

/** A foreground report of the phone at NOW, naming the tasks it tracks. */
export const positionReport = (running: string, fields: Record<string, unknown> = {}) => ({
  source: 'fg',
  lat: -23.56,
  lng: -46.65,
  acc: 12,
  time: NOW.getTime(),
  ts: NOW.getTime(),
  os: 'android',
  d: 'device-1',
  running,
  ...fields,
});

/** A family's contract: R$ 450,00 due on the 10th, February to December 2026. */
export const contractFields = (fields: Partial<ContractFields> = {}): ContractFields => ({
  amountCents: 45000,
  dueDay: 10,
  firstMonth: '202602',
  lastMonth: '202612',
  discountCents: 0,
  notes: '',
  ...fields,
});

/** Position reports stored for a driver. */
export async function positionCount(server: TestServer, ownerId: string): Promise<number> {
  const db = await server.tables();
  const row = await db
    .selectFrom('positions')
    .select(sql<number>`count(*)`.as('n'))
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Push tokens registered for a driver, oldest first. */
export async function pushTokens(server: TestServer, ownerId: string): Promise<string[]> {
  const db = await server.tables();
  const rows = await db
    .selectFrom('push_tokens')
    .select('token')
    .where('owner_id', '=', ownerId)
    .orderBy('updated_at')
    .execute();
  return rows.map((row) => row.token);
}
