import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DRIVER_REQUEST,
  TODAY,
  driverWithChild,
  planBody,
  signUp,
  positionCount,
  startTestServer,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

const MALFORMED = Symbol('malformed JSON');
const HUGE = Symbol('oversized body');
type Bad = unknown;

/** Shapes that no JSON endpoint takes. */
const COMMON: Bad[] = [MALFORMED, HUGE, null, 'text', 42, [], [1, 2]];

describe('bad input', () => {
  it('answers every bad request with a 4xx and a code, and changes nothing', async () => {
    const driver = await driverWithChild(server);
    const plan = await driver.makePlan({ weekdays: [1] });
    const task = (
      await server.call(
        'POST',
        `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=confirmed`,
        {
          token: driver.token,
        },
      )
    ).body;
    const newcomer = await signUp(server);
    const place = planBody(driver.childId).origin;
    const withPlan = (fields: Record<string, unknown>) => planBody(driver.childId, fields);

    const bodies: [string, string, Bad[], string?][] = [
      [
        'POST',
        '/api/auth/signup',
        [
          {},
          { displayName: 'A', email: 'a@b.co' },
          { displayName: 1, email: 'a@b.co', password: 'segredo' },
          { displayName: 'A', email: 'a@b.co', password: '123' },
          { displayName: 'A', email: 'a@b.co', password: 'segredo', admin: true },
        ],
      ],
      ['POST', '/api/auth/login', [{}, { email: 5, password: 'x' }]],
      ['POST', '/api/auth/password-recovery', [{}, { email: 'x' }, { email: ['a@b.co'] }]],
      [
        'POST',
        '/api/users/me/change-password',
        [
          {},
          { oldPassword: 'segredo123', newPassword: 'a' },
          { oldPassword: 'segredo123', newPassword: 7 },
        ],
      ],
      [
        'POST',
        '/api/drivers/register',
        [
          {},
          { ...DRIVER_REQUEST, birthday: '1985-03-12' },
          { ...DRIVER_REQUEST, cep: '123' },
          { ...DRIVER_REQUEST, status: 'allowed' },
        ],
        newcomer.token,
      ],
      [
        'PATCH',
        '/api/drivers/me',
        [
          { status: 'allowed' },
          { email: 'x' },
          { carPlate: 'TOO-LONG-PLATE' },
          { thumbnail: '/etc/passwd' },
        ],
      ],
      [
        'POST',
        '/api/children',
        [
          {},
          { name: 'A' },
          { name: 'A', nickname: '', birthday: '20261340', family: { _id: driver.familyId } },
          { name: 'A', nickname: '', birthday: null, family: 'x' },
          { name: 'A', nickname: '', birthday: null, family: { _id: driver.familyId, name: 'B' } },
        ],
      ],
      [
        'PUT',
        `/api/children/${driver.childId}`,
        [{}, { name: '', nickname: '', birthday: null, family: { _id: driver.familyId } }],
      ],
      [
        'PUT',
        `/api/children/families/${driver.familyId}`,
        [
          {},
          { name: 'A', email: 'a@b.co', phone: { number: 'abc', kind: 'other' } },
          { name: 'A', email: '', phone: null, children: [] },
        ],
      ],
      [
        'POST',
        '/api/tasks/plan',
        [
          {},
          withPlan({ children: [] }),
          withPlan({ startSecs: 86400 }),
          withPlan({ startSecs: 7.5 }),
          withPlan({ weekdays: [8] }),
          withPlan({ weekdays: [] }),
          withPlan({ recurrent: false, weekdays: null, day: '20230229' }),
          withPlan({ recurrent: false, weekdays: null, day: null }),
          withPlan({ origin: { ...place, point: [200, 0] } }),
          withPlan({ destination: { ...place, point: [0, -91] } }),
          withPlan({ origin: null }),
          withPlan({ extra: 1 }),
        ],
      ],
      ['PUT', `/api/tasks/plan/${plan._id}`, [{}, withPlan({ recurrent: 'yes' })]],
      [
        'PUT',
        `/api/tasks/${task._id}`,
        [
          {},
          { status: 'done' },
          { status: 'arrived', realStartSecs: 1 },
          { status: 'in-progress', startedAt: 'yesterday' },
          { status: 'in-progress', realStartSecs: -1 },
        ],
      ],
      [
        'POST',
        '/api/drivers/me/update-location',
        [
          {},
          [{}],
          [{ source: 'fg', lat: 91, lng: 0, acc: 1, time: 1, ts: 1, os: 'a', d: 'd', running: '' }],
          [{ source: 'xx', lat: 0, lng: 0, acc: 1, time: 1, ts: 1, os: 'a', d: 'd', running: '' }],
        ],
      ],
      [
        'POST',
        '/api/notifications/register',
        [
          {},
          { pushToken: '', from: 'driver', platform: 'android' },
          { pushToken: 'a', from: 'family', platform: 'android' },
        ],
      ],
    ];
    const queries: [string, string][] = [
      ['GET', '/api/tasks/agenda'],
      ['GET', '/api/tasks/agenda?from=20260230&days=7'],
      ['GET', '/api/tasks/agenda?from=20260302&days=0'],
      ['GET', '/api/tasks/agenda?from=20260302&days=100000'],
      ['GET', '/api/tasks/agenda?from=20260302&days=abc'],
      ['GET', '/api/tasks/agenda?from=20260302&days=7&days=8'],
      ['GET', '/api/tasks/agenda?from=22001231&days=2'],
      ['GET', '/api/tasks/history?day=20260302'],
      ['GET', '/api/tasks/history?day=x&n=15'],
      ['GET', '/api/tasks/history?day=20260302&n=15&status=lost'],
      ['POST', `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=arrived`],
      ['POST', `/api/tasks/confirm?day=${TODAY}&nextStatus=confirmed`],
      ['GET', '/api/tasks/plan?foo=1'],
      ['GET', '/api/dev/places?q=a&q=b'],
      ['GET', '/api/dev/route?from=1,2'],
      ['GET', '/api/dev/route?from=91,0&to=0,0'],
      ['GET', '/api/dev/route?from=a,b&to=0,0'],
    ];

    const snapshot = async () =>
      JSON.stringify([
        (await server.call('GET', '/api/drivers/me', { token: driver.token })).body,
        (await server.call('GET', '/api/children/families', { token: driver.token })).body,
        (await server.call('GET', '/api/tasks/plan?', { token: driver.token })).body,
        (
          await server.call('GET', `/api/tasks/agenda?from=${TODAY}&days=7`, {
            token: driver.token,
          })
        ).body,
        (await server.call('GET', '/api/drivers/me', { token: newcomer.token })).status,
        await positionCount(server, driver.uid),
        (await server.store.accounts.listUsers()).length,
      ]);
    const before = await snapshot();

    const check = (label: string, answer: { status: number; body: { code?: unknown } }) => {
      assert.ok(
        answer.status >= 400 && answer.status < 500,
        `${label}: ${answer.status} ${JSON.stringify(answer.body)}`,
      );
      assert.equal(typeof answer.body?.code, 'string', `${label}: no code`);
    };
    for (const [method, path, bad, token = driver.token] of bodies) {
      for (const body of [...COMMON, ...bad]) {
        const raw =
          body === MALFORMED
            ? '{"name": '
            : body === HUGE
              ? JSON.stringify({ name: 'x'.repeat(300_000) })
              : JSON.stringify(body);
        const answer = await server.call(method, path, {
          token,
          raw,
          headers: { 'content-type': 'application/json' },
        });
        check(`${method} ${path} ${String(raw).slice(0, 80)}`, answer);
      }
    }
    for (const [method, path] of queries) {
      check(`${method} ${path}`, await server.call(method, path, { token: driver.token }));
    }
    assert.equal(await snapshot(), before);
  });

  it('refuses text with a NUL character as invalid input, naming the field', async () => {
    const driver = await driverWithChild(server);
    const nul = 'Lu\u0000cas';
    const cases: [method: string, path: string, body: unknown, token: boolean, field: string][] = [
      [
        'POST',
        '/api/auth/login',
        { email: `a${nul}@exemplo.com.br`, password: 'x' },
        false,
        'email',
      ],
      [
        'PUT',
        `/api/children/${driver.childId}`,
        { name: nul, family: { name: 'Ana' } },
        true,
        'name',
      ],
      [
        'PUT',
        `/api/children/${driver.childId}`,
        { family: { [nul]: 'Ana' } },
        true,
        `family.${nul}`,
      ],
      [
        'GET',
        `/api/tasks/agenda?from=${TODAY}&days=1${encodeURIComponent(nul)}`,
        undefined,
        true,
        'days',
      ],
      ['PUT', `/api/tasks/${encodeURIComponent(nul)}`, { status: 'arrived' }, true, 'id'],
      ['POST', '/api/drivers/me/update-location', [{ d: 'Moto' }, { d: nul }], true, '[1].d'],
      ['GET', `/familia/${encodeURIComponent(nul)}`, undefined, false, 'token'],
    ];
    for (const [method, path, body, withToken, field] of cases) {
      const answer = await server.call(method, path, {
        body,
        token: withToken ? driver.token : undefined,
      });
      assert.deepEqual(
        [answer.status, answer.body.code, Object.keys(answer.body.error ?? {})[0]],
        [400, 'request/invalid_text', field],
        `${method} ${path}`,
      );
    }
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const answer = await server.call('GET', '/api/nothing-here');
    assert.equal(answer.status, 404);
    assert.equal(answer.body.code, 'request/not_found');
  });
});
