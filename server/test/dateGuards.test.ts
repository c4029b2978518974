import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays } from 'common/days';
import { TODAY, driverWithChild, planBody, startTestServer, type TestServer } from './helpers.ts';

// TODAY is Monday 2 March 2026.
let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

const EVERY_DAY = [1, 2, 3, 4, 5, 6, 7];

describe('dates of one-off plans', () => {
  it('refuses a day before today under the field "day", and takes today', async () => {
    const { token, childId, makePlan } = await driverWithChild(server);
    const past = await server.call('POST', '/api/tasks/plan', {
      token,
      body: planBody(childId, { recurrent: false, weekdays: null, day: addDays(TODAY, -1) }),
    });
    assert.equal(past.status, 400);
    assert.equal(past.body.error.day, 'A data não pode estar no passado');
    assert.deepEqual(past.body.error.messages, ['A data não pode estar no passado']);

    const plan = await makePlan({ weekdays: EVERY_DAY });
    const moved = await server.call('PUT', `/api/tasks/plan/${plan._id}`, {
      token,
      body: planBody(childId, { recurrent: false, weekdays: null, day: '20200101' }),
    });
    assert.equal(moved.status, 400);
    assert.equal(moved.body.error.day, 'A data não pode estar no passado');

    await makePlan({ recurrent: false, weekdays: null, day: TODAY });
  });
});

describe('arrival and start of a trip of another day', () => {
  for (const [offset, status] of [
    [1, 200],
    [2, 409],
  ] as const) {
    it(`a trip ${offset} day(s) away: arrival answers ${status}`, async () => {
      const { token, makePlan } = await driverWithChild(server);
      const plan = await makePlan({ weekdays: EVERY_DAY });
      const day = addDays(TODAY, offset);
      const confirmed = await server.call(
        'POST',
        `/api/tasks/confirm?planId=${plan._id}&day=${day}&nextStatus=confirmed`,
        { token },
      );
      assert.equal(confirmed.status, 200, JSON.stringify(confirmed.body));
      const arrived = await server.call('PUT', `/api/tasks/${confirmed.body._id}`, {
        token,
        body: { status: 'arrived' },
      });
      assert.equal(arrived.status, status, JSON.stringify(arrived.body));
      if (status === 409) {
        assert.equal(arrived.body.code, 'tasks/not_startable');
        assert.equal(
          arrived.body.message,
          'Você não pode iniciar uma atividade tão distante da data de hoje',
        );
      }
    });
  }
});
