import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NOW, TODAY, driverWithChild, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let now = NOW;
before(async () => {
  server = await startTestServer({ now: () => now });
});
after(() => server.stop());

const HOUR = 3600 * 1000;
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

/** A driver's trip of today with two children of two families, moved to `status`. */
async function tripOfTwoFamilies() {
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
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return new URL(answer.body.url).pathname;
  };
  const mark = (child: string, kind: string, when = at(0)) =>
    server.call('POST', `/api/tasks/${taskId}/marks`, {
      token: driver.token,
      body: { child, mark: kind, at: when, point: [-46.65, -23.57] },
    });
  return { driver, taskId, otherFamily: other._id as string, otherChild, move, share, mark };
}

const page = async (path: string) => {
  const answer = await server.call('GET', path);
  return { ...answer, text: String(answer.body) };
};

describe("the families' links", () => {
  it('show that family only, with the marks, the driver and the distance', async () => {
    now = NOW;
    const trip = await tripOfTwoFamilies();
    const path = await trip.share();
    await trip.move({ status: 'arrived' });
    await trip.move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) });
    await server.call('POST', '/api/drivers/me/update-location', {
      token: trip.driver.token,
      body: [
        {
          source: 'fg',
          lat: -23.58,
          lng: -46.65,
          acc: 10,
          time: NOW.getTime() - 40_000,
          ts: NOW.getTime(),
          os: 'android',
          d: 'device',
          running: trip.taskId,
        },
      ],
    });
    assert.equal(
      (await trip.mark(trip.driver.childId, 'boarded', '2026-03-02T10:02:00Z')).status,
      200,
    );
    now = new Date(NOW.getTime() + 40_000);
    const shown = await page(path);
    assert.equal(shown.status, 200);
    assert.equal(shown.headers.get('cache-control'), 'no-store');
    assert.match(
      shown.headers.get('content-security-policy') ?? '',
      /default-src 'none'.*style-src 'sha256-/,
    );
    assert.doesNotMatch(shown.text, /<script/i);
    for (const text of [
      'Escola',
      'Em andamento',
      'Lucas',
      'Embarcou às 7:02',
      'último sinal há 40 s',
      'km do destino',
    ]) {
      assert.ok(shown.text.includes(text), `missing ${text}`);
    }
    // Nothing of the other family, nor the places' addresses.
    for (const text of ['Bia', 'Carla', 'São Paulo - SP']) {
      assert.ok(!shown.text.includes(text), `shows ${text}`);
    }

    now = new Date(NOW.getTime() + 5 * 60_000);
    assert.ok((await page(path)).text.includes('Sem sinal há 5 min'));
    now = NOW;
  });

  it('tell a vehicle standing still ("Parado") from a silent phone ("Sem sinal")', async () => {
    now = NOW;
    const trip = await tripOfTwoFamilies();
    const path = await trip.share();
    await trip.move({ status: 'arrived' });
    await trip.move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) });
    const post = (lat: number, minute: number, fixMinute = minute) => {
      now = new Date(NOW.getTime() + minute * 60_000);
      return server.call('POST', '/api/drivers/me/update-location', {
        token: trip.driver.token,
        body: {
          source: 'bg',
          lat,
          lng: -46.65,
          acc: 10,
          time: NOW.getTime() + fixMinute * 60_000,
          ts: NOW.getTime(),
          os: 'android',
          d: 'device',
          running: trip.taskId,
        },
      });
    };
    const signal = async (minute: number) => {
      now = new Date(NOW.getTime() + minute * 60_000);
      return /(Parado|Sem sinal|último sinal) há \d+ (s|min)/.exec((await page(path)).text)?.[0];
    };
    await post(-23.6, 0);
    await post(-23.59, 1); // about 1.1 km on
    assert.equal(await signal(1.5), 'último sinal há 30 s');
    // At the school gate: the phone goes on posting the same place once a minute.
    for (const minute of [2, 3, 4]) await post(-23.59 + 0.0001, minute);
    assert.equal(await signal(4.5), 'Parado há 3 min');
    // Then the phone falls silent.
    assert.equal(await signal(8), 'Sem sinal há 4 min');
    // A late batch of older fixes is a signal too, without moving the vehicle back.
    await post(-23.7, 8, 0);
    assert.equal(await signal(8), 'Parado há 7 min');
    now = NOW;
  });

  it('refuse every access that is not a live link of that family', async () => {
    now = NOW;
    const trip = await tripOfTwoFamilies();
    const first = await trip.share();
    const replaced = await trip.share();
    const revoked = await trip.share(trip.otherFamily);
    await server.call('DELETE', `/api/tasks/${trip.taskId}/links/${trip.otherFamily}`, {
      token: trip.driver.token,
    });
    const ended = await tripOfTwoFamilies();
    const endedPath = await ended.share();
    await ended.move({ status: 'arrived' });
    await ended.move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) });
    await ended.move({ status: 'finished', realFinishSecs: 34200, finishedAt: at(HOUR / 2) });

    const cases: [string, string, () => void][] = [
      ['a link shared again: the earlier one', first, () => {}],
      ['a revoked link', revoked, () => {}],
      ['a guessed token', `/familia/${'A'.repeat(43)}`, () => {}],
      ['a token longer than any made', `/familia/${'A'.repeat(300)}`, () => {}],
      ['a malformed token', '/familia/x%27%3Cscript%3E', () => {}],
      [
        'two hours after the trip ended',
        endedPath,
        () => (now = new Date(NOW.getTime() + 2.5 * HOUR)),
      ],
    ];
    for (const [name, path, setClock] of cases) {
      setClock();
      const answer = await page(path);
      assert.equal(answer.status, 404, name);
      assert.ok(answer.text.includes('Este link expirou'), name);
      assert.ok(!answer.text.includes('Lucas'), name);
      now = NOW;
    }
    now = new Date(NOW.getTime() + 1.5 * HOUR);
    assert.equal((await page(endedPath)).status, 200, 'within two hours of the end');
    now = NOW;
    assert.equal((await page(replaced)).status, 200);

    // The live link cannot tell an absence for the other family's child.
    await server.call('POST', `${replaced}/ausencia`, {
      raw: `child=${trip.otherChild}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const agenda = await server.call('GET', `/api/tasks/agenda?from=${TODAY}&days=1`, {
      token: trip.driver.token,
    });
    const task = agenda.body.find((t: { _id: string }) => t._id === trip.taskId);
    assert.equal(task.absences, undefined);
    assert.deepEqual(task.links, [trip.driver.familyId]);
  });

  it("answer 404 to another driver on the first one's task, links and marks", async () => {
    now = NOW;
    const trip = await tripOfTwoFamilies();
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
    const trip = await tripOfTwoFamilies();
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

  it('take the absences families tell before the trip, and show "Não vai hoje" until then', async () => {
    now = NOW;
    const trip = await tripOfTwoFamilies();
    const path = await trip.share();
    assert.ok((await page(path)).text.includes('Não vai hoje'));
    const posted = await server.call('POST', `${path}/ausencia`, {
      raw: `child=${trip.driver.childId}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    // The answer sends the browser back to the page (fetch follows it).
    assert.equal(posted.status, 200);
    const after = { text: String(posted.body) };
    assert.ok(after.text.includes('Ausência informada'));
    assert.ok(!after.text.includes('Não vai hoje'));
    const agenda = await server.call('GET', `/api/tasks/agenda?from=${TODAY}&days=1`, {
      token: trip.driver.token,
    });
    const task = agenda.body.find((t: { _id: string }) => t._id === trip.taskId);
    assert.deepEqual(Object.keys(task.absences), [trip.driver.childId]);
  });
});

it('the page is rate-limited per address', async () => {
  const limited = await startTestServer({
    now: () => NOW,
    rateLimits: {
      signIn: { max: 1000, timeWindowMs: 60_000 },
      recovery: { max: 1000, timeWindowMs: 60_000 },
      familyPage: { max: 3, timeWindowMs: 60_000 },
    },
  });
  try {
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await limited.call('GET', `/familia/${'B'.repeat(43)}`)).status);
    assert.deepEqual(statuses, [404, 404, 404, 429]);
  } finally {
    await limited.stop();
  }
});
