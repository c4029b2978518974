import { fakeSecureStorage } from '@/platform/secureStorage/fake';
import { fakeStorage } from '@/platform/storage/fake';
import {
  flushPendingPositions,
  forgetAccount,
  MAX_PENDING_POSITIONS,
  queueReports,
  reportPositions,
  saveConfig,
  settleOutboxTasks,
  toReport,
} from './reporter';
import type { BackgroundServiceConfig, Position } from './types';

const URL = 'https://api.test/api/drivers/me/update-location';

function config(owner = 'u1', token = 'tok-1'): BackgroundServiceConfig {
  return {
    url: URL,
    token,
    owner,
    template: { source: 'bg', ts: 100, os: 'android', d: 'dev-1', running: 't1,t2' },
    notice: { title: 'Zuvi - Localização ativa', text: '2 atividade(s) em andamento' },
  };
}

const fix = (n: number): Position => ({
  latitude: -23 - n / 1000,
  longitude: -46,
  accuracy: 10,
  time: n,
});

type Reply = number | 'offline';
let replies: Reply[];
let posts: { times: number[]; auth: string; running: string[] }[];

beforeEach(() => {
  fakeStorage.reset();
  fakeSecureStorage.reset();
  replies = [];
  posts = [];
  global.fetch = jest.fn(async (_url: unknown, init: RequestInit = {}) => {
    const reply = replies.shift() ?? 200;
    if (reply === 'offline') throw new TypeError('Network request failed');
    const body = JSON.parse(String(init.body)) as { time: number; running: string }[];
    posts.push({
      times: body.map((r) => r.time),
      running: body.map((r) => r.running),
      auth: (init.headers as Record<string, string>).Authorization,
    });
    return new Response(null, { status: reply });
  }) as unknown as typeof fetch;
});

it('posts each position with the bearer header and the template fields', async () => {
  await saveConfig(config());
  let body: unknown;
  (global.fetch as jest.Mock).mockImplementationOnce(async (url: unknown, init: RequestInit) => {
    body = { url, json: JSON.parse(String(init.body)) };
    return new Response(null, { status: 200 });
  });
  await reportPositions([fix(1)]);
  expect(body).toEqual({
    url: URL,
    json: [
      {
        source: 'bg',
        lat: -23.001,
        lng: -46,
        acc: 10,
        time: 1,
        ts: 100,
        os: 'android',
        d: 'dev-1',
        running: 't1,t2',
      },
    ],
  });
  // The token is kept in protected storage only.
  expect(JSON.stringify([...fakeStorage.data.values()])).not.toContain('tok-1');
});

it('keeps positions across a lost connection and posts them in order before the next', async () => {
  await saveConfig(config());
  replies = ['offline', 500];
  await reportPositions([fix(1)]);
  await reportPositions([fix(2)]);
  await reportPositions([fix(3)]);
  expect(posts.map(({ times }) => times)).toEqual([
    [1, 2],
    [1, 2, 3],
  ]);
  await reportPositions([]);
  expect(posts).toHaveLength(2);
});

it("keeps what waits when the token is refused, and posts it at the account's next sign-in", async () => {
  await saveConfig(config());
  replies = ['offline', 401];
  await reportPositions([fix(1)]);
  await reportPositions([fix(2)]);
  await forgetAccount();
  await reportPositions([fix(3)]);
  expect(posts.map((p) => p.times)).toEqual([[1, 2]]);
  await saveConfig(config('u1', 'tok-new'));
  await flushPendingPositions();
  expect(posts.at(-1)).toMatchObject({ times: [1, 2], auth: 'Bearer tok-new' });
  expect(fakeStorage.data.size).toBe(1); // the settings only
});

it('drops a batch the backend rejects as malformed, so newer positions still go out', async () => {
  await saveConfig(config());
  replies = ['offline', 400, 503];
  await reportPositions([fix(1)]);
  await reportPositions([fix(2)]);
  await reportPositions([fix(3)]);
  await reportPositions([fix(4)]);
  expect(posts.map((p) => p.times)).toEqual([[1, 2], [3], [3, 4]]);
});

it('keeps the newest positions when the queue is full, oldest dropped first', async () => {
  await saveConfig(config());
  replies = ['offline'];
  const many = Array.from({ length: MAX_PENDING_POSITIONS + 5 }, (_, i) => fix(i));
  await reportPositions(many);
  await flushPendingPositions();
  const posted = posts.flatMap((p) => p.times);
  expect(posted).toHaveLength(MAX_PENDING_POSITIONS);
  expect(posted[0]).toBe(5);
  expect(posted[posted.length - 1]).toBe(MAX_PENDING_POSITIONS + 4);
});

it("never posts one driver's positions under another's token, and keeps them for their driver", async () => {
  await saveConfig(config('u1', 'tok-1'));
  replies = ['offline'];
  await reportPositions([fix(1)]);
  await saveConfig(config('u2', 'tok-2'));
  await reportPositions([fix(2)]);
  expect(posts.map(({ times, auth }) => ({ times, auth }))).toEqual([
    { times: [2], auth: 'Bearer tok-2' },
  ]);
  await saveConfig(config('u1', 'tok-1'));
  await flushPendingPositions();
  expect(posts.at(-1)).toMatchObject({ times: [1], auth: 'Bearer tok-1' });
});

describe('reports of trips with changes still waiting', () => {
  const started = (time: number, running: string) =>
    toReport({ source: 'fg', ts: time, os: 'web', d: 'dev-1', running }, fix(time));

  it('wait behind those changes, in order, then go out under the stored id', async () => {
    await saveConfig(config('u1'));
    await flushPendingPositions();
    // A trip started without signal: confirmation and start wait in the outbox.
    await settleOutboxTasks({ waiting: ['tmp:p1:20260302', 't9'], renamed: {} });
    await queueReports('u1', [started(1, 'tmp:p1:20260302')]);
    await reportPositions([fix(2)]); // the service's template names t1,t2
    await queueReports('u1', [started(3, 't9')]);
    expect(posts).toEqual([]);

    // The confirmation is answered: the occurrence is stored as 'abc'; t9 still waits.
    await settleOutboxTasks({ waiting: ['abc', 't9'], renamed: { 'tmp:p1:20260302': 'abc' } });
    expect(posts).toEqual([]);
    await settleOutboxTasks({ waiting: ['t9'], renamed: { 'tmp:p1:20260302': 'abc' } });
    expect(posts.map(({ times, running }) => ({ times, running }))).toEqual([
      { times: [1, 2], running: ['abc', 't1,t2'] },
    ]);
    await settleOutboxTasks({ waiting: [], renamed: { 'tmp:p1:20260302': 'abc' } });
    expect(posts.at(-1)).toMatchObject({ times: [3], running: ['t9'] });
  });

  it('go out without a trip whose confirmation was refused', async () => {
    await saveConfig(config('u1'));
    await settleOutboxTasks({ waiting: ['tmp:p1:20260302'], renamed: {} });
    await queueReports('u1', [started(1, 'tmp:p1:20260302')]);
    await settleOutboxTasks({ waiting: [], renamed: {} });
    expect(posts.map(({ running }) => running)).toEqual([['']]);
  });
});
