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

type Task = { _id: string; day: string; status: string; plan: { _id: string } };

async function agenda(token: string, from: string, days: number): Promise<Task[]> {
  const answer = await server.call('GET', `/api/tasks/agenda?from=${from}&days=${days}`, { token });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  return answer.body;
}

const confirm = (token: string, planId: string, day: string, nextStatus = 'confirmed') =>
  server.call('POST', `/api/tasks/confirm?planId=${planId}&day=${day}&nextStatus=${nextStatus}`, {
    token,
  });

const change = (token: string, id: string, body: Record<string, unknown>) =>
  server.call('PUT', `/api/tasks/${encodeURIComponent(id)}`, { token, body });

describe('agenda expansion', () => {
  it('lists weekly occurrences as temporary tasks with the plan nested', async () => {
    const { token, childId, makePlan } = await driverWithChild(server);
    const plan = await makePlan({ weekdays: [1, 3, 5], startSecs: 7 * 3600 + 1800 });
    const tasks = await agenda(token, TODAY, 7);
    assert.deepEqual(
      tasks.map((t) => t._id),
      ['20260302', '20260304', '20260306'].map((day) => `tmp:${plan._id}:${day}`),
    );
    const [first] = tasks as (Task & Record<string, unknown>)[];
    assert.equal(first.status, 'plan');
    assert.equal(first.plannedStartSecs, 27000);
    assert.deepEqual(first.originPoint, [-46.65, -23.58]);
    assert.deepEqual(first.destinationPoint, [-46.66, -23.56]);
    assert.equal(first.plan._id, plan._id);
    assert.equal(
      (first.plan as unknown as { children: { _id: string }[] }).children[0]._id,
      childId,
    );
  });

  it('reads 0 and 7 both as Sunday, and places one-off plans on their day only', async () => {
    const { token, makePlan } = await driverWithChild(server);
    const zero = await makePlan({ weekdays: [0] });
    const seven = await makePlan({ weekdays: [7] });
    const once = await makePlan({ recurrent: false, weekdays: null, day: '20260305' });
    const tasks = await agenda(token, TODAY, 14);
    const days = (planId: string) => tasks.filter((t) => t.plan._id === planId).map((t) => t.day);
    assert.deepEqual(days(zero._id), ['20260308', '20260315']);
    assert.deepEqual(days(seven._id), ['20260308', '20260315']);
    assert.deepEqual(days(once._id), ['20260305']);
    assert.deepEqual(await agenda(token, '20260306', 1), []);
  });

  it('crosses month ends and leap days by the calendar alone', async () => {
    const { token, makePlan } = await driverWithChild(server);
    const tuesdays = await makePlan({ weekdays: [2] });
    const tasks = await agenda(token, '20280226', 11);
    assert.deepEqual(
      tasks.filter((t) => t.plan._id === tuesdays._id).map((t) => t.day),
      ['20280229', '20280307'],
    );
    const year = await agenda(token, '20261228', 7);
    assert.deepEqual(
      year.map((t) => t.day),
      ['20261229'],
    );
  });

  it('puts a stored task in place of its occurrence and keeps in-progress tasks of other days', async () => {
    const { token, makePlan } = await driverWithChild(server);
    const plan = await makePlan({ weekdays: [1, 3] });
    const confirmed = await confirm(token, plan._id, '20260304');
    assert.equal(confirmed.status, 200);
    assert.doesNotMatch(confirmed.body._id, /^tmp:/);
    assert.equal(confirmed.body.status, 'confirmed');
    assert.equal(confirmed.body.plan._id, plan._id);

    const week = await agenda(token, TODAY, 7);
    assert.deepEqual(
      week.map((t) => [t._id, t.status]),
      [
        [`tmp:${plan._id}:20260302`, 'plan'],
        [confirmed.body._id, 'confirmed'],
      ],
    );

    const today = (await confirm(token, plan._id, TODAY)).body;
    await change(token, today._id, { status: 'arrived' });
    await change(token, today._id, {
      status: 'in-progress',
      realStartSecs: 25300,
      startedAt: '2026-03-02T10:01:40.000Z',
    });
    const nextWeek = await agenda(token, addDays(TODAY, 7), 7);
    assert.deepEqual(
      nextWeek.map((t) => [t.day, t.status]),
      [
        ['20260309', 'plan'],
        ['20260311', 'plan'],
        [TODAY, 'in-progress'],
      ],
    );

    // A trip under way stays listed (and tracked) when its plan is removed meanwhile.
    await server.call('DELETE', `/api/tasks/plan/${plan._id}`, { token });
    assert.deepEqual(
      (await agenda(token, TODAY, 7)).map((t) => [t._id, t.status]),
      [[today._id, 'in-progress']],
    );
  });

  it('stops listing a removed plan and lets stored tasks follow a plan change', async () => {
    const { token, childId, makePlan } = await driverWithChild(server);
    const plan = await makePlan({ weekdays: [3] });
    const task = (await confirm(token, plan._id, '20260304')).body;
    const updated = await server.call('PUT', `/api/tasks/plan/${plan._id}`, {
      token,
      body: planBody(childId, { weekdays: [3], startSecs: 8 * 3600 }),
    });
    assert.equal(updated.status, 200);
    const [stored] = (await agenda(token, '20260304', 1)) as (Task & {
      plannedStartSecs: number;
    })[];
    assert.equal(stored._id, task._id);
    assert.equal(stored.plannedStartSecs, 8 * 3600);

    assert.equal(
      (await server.call('DELETE', `/api/tasks/plan/${plan._id}`, { token })).status,
      200,
    );
    assert.deepEqual(await agenda(token, TODAY, 7), []);
    const history = await server.call('GET', `/api/tasks/history?day=${addDays(TODAY, 7)}&n=15`, {
      token,
    });
    assert.deepEqual(
      history.body.map((t: Task) => t._id),
      [task._id],
    );
  });
});

describe('confirmation rules', () => {
  it('refuses bad days with the backend codes and stores nothing', async () => {
    const { token, makePlan } = await driverWithChild(server);
    const plan = await makePlan({ weekdays: [1, 3, 5] });
    const cases: [string, string, string][] = [
      ['20260230', 'confirmed', 'tasks/confirm_invalid_date'],
      ['2026-03-04', 'confirmed', 'tasks/confirm_invalid_date'],
      ['20260227', 'confirmed', 'tasks/confirm_invalid_date'],
      ['20260303', 'confirmed', 'tasks/not_working_date'],
      [addDays(TODAY, 63), 'confirmed', 'tasks/not_confirmable'],
    ];
    for (const [day, status, code] of cases) {
      const answer = await confirm(token, plan._id, day, status);
      assert.equal(answer.status, 400, day);
      assert.equal(answer.body.code, code, day);
    }
    assert.equal(
      (await confirm(token, plan._id, addDays(TODAY, 63), 'canceled')).body.status,
      'canceled',
    );
    assert.equal((await confirm(token, plan._id, addDays(TODAY, 60))).body.status, 'confirmed');
    const again = await confirm(token, plan._id, addDays(TODAY, 60), 'canceled');
    assert.equal(again.status, 409);
    assert.equal(again.body.code, 'tasks/not_planned');
    const history = await server.call('GET', `/api/tasks/history?day=${addDays(TODAY, 70)}&n=100`, {
      token,
    });
    assert.equal(history.body.length, 2);
  });

  it('confirms through a temporary id as well', async () => {
    const { token, makePlan } = await driverWithChild(server);
    const plan = await makePlan({ weekdays: [1] });
    const answer = await change(token, `tmp:${plan._id}:${TODAY}`, { status: 'confirmed' });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'confirmed');
    assert.equal(
      (await change(token, `tmp:${plan._id}:20260303`, { status: 'confirmed' })).body.code,
      'tasks/not_working_date',
    );
  });
});

describe('status machine', () => {
  const START = { realStartSecs: 25300, startedAt: '2026-03-02T10:01:40.000Z' };
  const FINISH = { realFinishSecs: 27000, finishedAt: '2026-03-02T10:30:00.000Z' };
  const bodyFor = (status: string) =>
    status === 'in-progress'
      ? { status, ...START }
      : status === 'finished'
        ? { status, ...FINISH }
        : { status };
  const PATH = ['confirmed', 'arrived', 'in-progress', 'finished'];
  const ALLOWED: Record<string, string[]> = {
    confirmed: ['arrived', 'canceled'],
    arrived: ['in-progress'],
    'in-progress': ['finished'],
    finished: [],
    canceled: [],
  };

  /** A stored task of a new plan brought to `status` along the normal path. */
  async function taskIn(status: string) {
    const { token, makePlan } = await driverWithChild(server);
    const plan = await makePlan({ weekdays: [1] });
    const task = (
      await confirm(token, plan._id, TODAY, status === 'canceled' ? 'canceled' : 'confirmed')
    ).body;
    for (const next of PATH.slice(1, PATH.indexOf(status) + 1)) {
      assert.equal((await change(token, task._id, bodyFor(next))).status, 200, next);
    }
    return { token, id: task._id as string };
  }

  for (const from of Object.keys(ALLOWED)) {
    it(`from ${from} allows exactly ${ALLOWED[from].join(', ') || 'nothing'}`, async () => {
      for (const to of ['confirmed', 'arrived', 'in-progress', 'finished', 'canceled']) {
        const { token, id } = await taskIn(from);
        const answer = await change(token, id, bodyFor(to));
        const allowed = ALLOWED[from].includes(to);
        assert.equal(answer.status, allowed ? 200 : 409, `${from} -> ${to}`);
        const history = await server.call('GET', `/api/tasks/history?day=${TODAY}&n=1`, { token });
        assert.equal(history.body[0].status, allowed ? to : from, `${from} -> ${to} stored`);
      }
    });
  }

  it('stores the start and finish stamps, and cancels only confirmed tasks by DELETE', async () => {
    const { token, id } = await taskIn('finished');
    const [task] = (await server.call('GET', `/api/tasks/history?day=${TODAY}&n=1`, { token }))
      .body;
    assert.equal(task._id, id);
    assert.equal(task.realStartSecs, 25300);
    assert.equal(task.startedAt, START.startedAt);
    assert.equal(task.realFinishSecs, 27000);

    const confirmed = await taskIn('confirmed');
    const canceled = await server.call('DELETE', `/api/tasks/${confirmed.id}`, {
      token: confirmed.token,
    });
    assert.equal(canceled.status, 200);
    assert.equal(canceled.body.status, 'canceled');
    const arrived = await taskIn('arrived');
    assert.equal(
      (await server.call('DELETE', `/api/tasks/${arrived.id}`, { token: arrived.token })).status,
      409,
    );
  });

  it('refuses stamps that do not belong to the new status', async () => {
    const { token, id } = await taskIn('confirmed');
    const answer = await change(token, id, { status: 'arrived', ...START });
    assert.equal(answer.status, 400);
    assert.equal((await change(token, id, { status: 'plan' })).status, 400);
  });
});

describe('plans and history', () => {
  it('lists plans by child and history by days, status and child', async () => {
    const first = await driverWithChild(server);
    const { token, makePlan } = first;
    const plan = await makePlan({ weekdays: [1, 2, 3] });
    await confirm(token, plan._id, TODAY);
    await confirm(token, plan._id, '20260303', 'canceled');
    await confirm(token, plan._id, '20260304');

    const byChild = await server.call(
      'GET',
      `/api/tasks/plan?children=${first.childId}&children=other`,
      { token },
    );
    assert.deepEqual(
      byChild.body.map((p: { _id: string }) => p._id),
      [plan._id],
    );
    assert.deepEqual(
      (await server.call('GET', '/api/tasks/plan?children=other', { token })).body,
      [],
    );
    assert.equal((await server.call('GET', '/api/tasks/plan?', { token })).body.length, 1);

    const history = (query: string) =>
      server
        .call('GET', `/api/tasks/history?${query}`, { token })
        .then((a) => a.body.map((t: Task) => t.day));
    assert.deepEqual(await history('day=20260304&n=3'), ['20260304', '20260303', TODAY]);
    assert.deepEqual(await history('day=20260303&n=2'), ['20260303', TODAY]);
    assert.deepEqual(await history('day=20260304&n=15&status=confirmed'), ['20260304', TODAY]);
    assert.deepEqual(await history('day=20260304&n=15&status=canceled&status=finished'), [
      '20260303',
    ]);
    assert.deepEqual(await history('day=20260304&n=15&children=nobody'), []);
    assert.deepEqual(await history(`day=20260304&n=15&children=${first.childId}`), [
      '20260304',
      '20260303',
      TODAY,
    ]);
  });
});
