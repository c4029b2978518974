import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { TODAY, driverWithChild, planBody, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

describe('ownership', () => {
  it('answers 404 to a second driver on every id of the first and changes nothing', async () => {
    const first = await driverWithChild(server);
    const plan = await first.makePlan({ weekdays: [1, 3] });
    const task = (
      await server.call(
        'POST',
        `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=confirmed`,
        {
          token: first.token,
        },
      )
    ).body;
    const second = await driverWithChild(server);
    const snapshot = async () => ({
      families: (await server.call('GET', '/api/children/families', { token: first.token })).body,
      plans: (await server.call('GET', '/api/tasks/plan?', { token: first.token })).body,
      agenda: (
        await server.call('GET', `/api/tasks/agenda?from=${TODAY}&days=7`, { token: first.token })
      ).body,
    });
    const before = await snapshot();

    const child = { name: 'Outro', nickname: '', birthday: null, family: { _id: second.familyId } };
    const attempts: [string, string, unknown?][] = [
      ['PUT', `/api/children/${first.childId}`, child],
      ['DELETE', `/api/children/${first.childId}`],
      ['PUT', `/api/children/families/${first.familyId}`, { name: 'X', email: '', phone: null }],
      ['DELETE', `/api/children/families/${first.familyId}`],
      ['POST', '/api/children', { ...child, family: { _id: first.familyId } }],
      ['PUT', `/api/tasks/plan/${plan._id}`, planBody(second.childId)],
      ['DELETE', `/api/tasks/plan/${plan._id}`],
      ['POST', '/api/tasks/plan', planBody(first.childId)],
      ['POST', `/api/tasks/confirm?planId=${plan._id}&day=20260304&nextStatus=confirmed`],
      ['PUT', `/api/tasks/${task._id}`, { status: 'arrived' }],
      [
        'PUT',
        `/api/tasks/${encodeURIComponent(`tmp:${plan._id}:20260304`)}`,
        { status: 'confirmed' },
      ],
      ['DELETE', `/api/tasks/${task._id}`],
      ['DELETE', `/api/tasks/${encodeURIComponent(`tmp:${plan._id}:20260304`)}`],
    ];
    for (const [method, path, body] of attempts) {
      const answer = await server.call(method, path, { token: second.token, body });
      assert.equal(answer.status, 404, `${method} ${path}: ${JSON.stringify(answer.body)}`);
    }

    const lists = [
      '/api/children/families',
      '/api/tasks/plan?',
      `/api/tasks/plan?children=${first.childId}`,
      `/api/tasks/agenda?from=${TODAY}&days=7`,
      `/api/tasks/history?day=${TODAY}&n=15&children=${first.childId}`,
    ];
    for (const path of lists) {
      const text = JSON.stringify((await server.call('GET', path, { token: second.token })).body);
      for (const id of [first.childId, first.familyId, plan._id, task._id]) {
        assert.ok(!text.includes(id), `${path} shows ${id}`);
      }
    }

    const report = {
      source: 'fg',
      lat: 1,
      lng: 1,
      acc: 1,
      time: 1,
      ts: 1,
      os: 'android',
      d: 'd',
      running: task._id,
    };
    await server.call('POST', '/api/drivers/me/update-location', {
      token: second.token,
      body: [report],
    });
    assert.deepEqual(await snapshot(), before);
  });
});
