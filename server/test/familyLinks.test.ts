import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  NOW,
  TODAY,
  driverWithChild,
  startTestServer,
  tripOfTwoFamilies,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let now = NOW;
before(async () => {
  server = await startTestServer({ now: () => now });
});
after(() => server.stop());

const HOUR = 3600 * 1000;
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

describe("the driver's links", () => {
  it("answer 404 to another driver on the first one's task, links and marks", async () => {
    now = NOW;
    const trip = await tripOfTwoFamilies(server);
    const stranger = await driverWithChild(server);
    const attempts: [string, string, unknown?][] = [
      ['POST', `/api/tasks/${trip.taskId}/links`, { family: trip.driver.familyId }],
      ['POST', `/api/tasks/${trip.taskId}/links`, { family: stranger.familyId }],
      ['DELETE', `/api/tasks/${trip.taskId}/links/${trip.driver.familyId}`],
      [
        'POST',
        `/api/tasks/${trip.taskId}/marks`,
        { child: trip.driver.childId, mark: 'boarded', at: at(0) },
      ],
    ];
    for (const [method, path, body] of attempts) {
      const answer = await server.call(method, path, { token: stranger.token, body });
      assert.equal(answer.status, 404, `${method} ${path}`);
      assert.equal(answer.body.code, 'request/not_found');
    }
    // The driver's own task does not share with a family that is not on it.
    const own = await server.call('POST', `/api/tasks/${trip.taskId}/links`, {
      token: trip.driver.token,
      body: { family: stranger.familyId },
    });
    assert.equal(own.status, 404);
  });
});

describe("the children's marks", () => {
  it('follow the trip: only while it runs, delivery after boarding, a repeat keeps the first', async () => {
    now = NOW;
    const trip = await tripOfTwoFamilies(server);
    const child = trip.driver.childId;
    assert.equal((await trip.mark(child, 'boarded')).body.code, 'tasks/not_in_progress');
    await trip.move({ status: 'arrived' });
    await trip.move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) });

    const steps: [string, string, number, string?][] = [
      [child, 'delivered', 409, 'marks/not_boarded'],
      [child, 'boarded', 200],
      [child, 'boarded', 200],
      [child, 'absent', 409, 'marks/already_boarded'],
      [child, 'delivered', 200],
      [trip.otherChild, 'absent', 200],
      ['000000000000000000000000', 'boarded', 404, 'request/not_found'],
    ];
    for (const [id, kind, status, code] of steps) {
      const answer = await trip.mark(
        id,
        kind,
        at(steps.indexOf(steps.find((s) => s[1] === kind)!) * 60_000),
      );
      assert.equal(answer.status, status, `${kind} ${id}`);
      if (code) assert.equal(answer.body.code, code);
    }
    const bad = await server.call('POST', `/api/tasks/${trip.taskId}/marks`, {
      token: trip.driver.token,
      body: { child, mark: 'boarded', at: 'ontem' },
    });
    assert.equal(bad.status, 400);
    const answer = await trip.mark(child, 'boarded');
    assert.deepEqual(Object.keys(answer.body.marks[child]).sort(), ['boarded', 'delivered']);
    assert.deepEqual(answer.body.marks[child].boarded.point, [-46.65, -23.57]);
    assert.deepEqual(Object.keys(answer.body.marks[trip.otherChild]), ['absent']);
  });
  it('refuse boarding a child who is on board of another running trip, naming that trip', async () => {
    now = NOW;
    const driver = await driverWithChild(server);
    const child = driver.childId;
    const runningTrip = async (name: string) => {
      const plan = await driver.makePlan({ name, startSecs: name === 'Escola' ? 25200 : 27000 });
      const confirmed = await server.call(
        'POST',
        `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=confirmed`,
        { token: driver.token },
      );
      const id: string = confirmed.body._id;
      const move = (body: Record<string, unknown>) =>
        server.call('PUT', `/api/tasks/${id}`, { token: driver.token, body });
      await move({ status: 'arrived' });
      await move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) });
      const mark = (kind: string) =>
        server.call('POST', `/api/tasks/${id}/marks`, {
          token: driver.token,
          body: { child, mark: kind, at: at(0), point: null },
        });
      return { move, mark };
    };
    const school = await runningTrip('Escola');
    const swimming = await runningTrip('Natação');

    assert.equal((await school.mark('boarded')).status, 200);
    const refused = await swimming.mark('boarded');
    assert.equal(refused.status, 409);
    assert.equal(refused.body.code, 'marks/on_board_elsewhere');
    assert.match(refused.body.message, /Lucas já está a bordo na viagem "Escola"/);
    // Nothing was stored for the refused trip, and its other marks still work.
    assert.equal((await swimming.mark('absent')).status, 200);

    // Once delivered (or the other trip ended) the child may board again.
    assert.equal((await school.mark('delivered')).status, 200);
    assert.equal((await swimming.mark('boarded')).status, 200);
    const third = await runningTrip('Inglês');
    await swimming.move({ status: 'finished', realFinishSecs: 34200, finishedAt: at(HOUR) });
    assert.equal((await third.mark('boarded')).status, 200);
  });
});
