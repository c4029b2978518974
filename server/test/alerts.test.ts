import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { generateVAPIDKeys } from 'web-push';
import { newId } from '../src/context.ts';
import {
  allowedDriver,
  ENGINE,
  NOW,
  positionReport,
  startTestServer,
  tripOfTwoFamilies,
  type TestServer,
} from './helpers.ts';
import {
  startAppPushService,
  startWebPushService,
  type AppPushService,
  type Subscriber,
  type WebPushService,
} from './pushServices.ts';

const vapid = { ...generateVAPIDKeys(), subject: 'mailto:alertas@exemplo.com.br' };
let webPush: WebPushService;
let appPush: AppPushService;
let server: TestServer;
let now = NOW;
const MINUTE = 60_000;
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();

const pushOptions = () => ({
  vapid,
  pushHttpOrigins: [webPush.url],
  appPushUrl: `${appPush.url}/--/api/v2/push/send`,
  alertPollMs: 20,
});

before(async () => {
  webPush = await startWebPushService(() => vapid.publicKey);
  appPush = await startAppPushService();
  server = await startTestServer({ now: () => now, ...pushOptions() });
});
after(async () => {
  await server.stop();
  await webPush.close();
  await appPush.close();
});

async function subscribe(target: TestServer, path: string, subscriber: Subscriber) {
  const answer = await target.call('POST', `${path}/avisos`, { body: subscriber });
  assert.equal(answer.status, 204, JSON.stringify(answer.body));
}

/** Waits until the queue is empty (every alert sent or dropped). */
async function drained(target: TestServer, ms = 5000) {
  const until = Date.now() + ms;
  while ((await target.store.alerts.pending()) > 0 && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return target.store.alerts.pending();
}

const position = (lat: number, lng: number, running: string) =>
  positionReport(running, {
    lat,
    lng,
    acc: 10,
    time: now.getTime(),
    ts: now.getTime(),
    d: 'device',
  });

describe("the families' alerts", () => {
  it('arrive encrypted with the real protocol, for that family only, at each moment of the trip', async () => {
    now = NOW;
    webPush.received.length = 0;
    const trip = await tripOfTwoFamilies(server);
    const path = await trip.share();
    const phones = [webPush.subscriber('ana-1'), webPush.subscriber('ana-2')];
    for (const phone of phones) await subscribe(server, path, phone);
    // Subscribing again from the same phone keeps one subscription.
    await subscribe(server, path, phones[0]);
    const otherPath = await trip.share(trip.otherFamily);
    const other = webPush.subscriber('carla');
    await subscribe(server, otherPath, other);
    await server.call('POST', `${otherPath}/ausencia`, {
      raw: `viagem=${trip.taskId}&crianca=${trip.otherChild}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

    await trip.move({ status: 'arrived' });
    await trip.move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) });
    await trip.mark(trip.driver.childId, 'boarded', '2026-03-02T10:02:00Z');
    // Far away, then 600 m from the school twice: "chegando" once.
    for (const [lat, lng] of [
      [-23.7, -46.8],
      [-23.565, -46.66],
      [-23.562, -46.66],
    ]) {
      await server.call('POST', '/api/drivers/me/update-location', {
        token: trip.driver.token,
        body: [position(lat, lng, trip.taskId)],
      });
    }
    await trip.mark(trip.driver.childId, 'delivered', '2026-03-02T10:31:00Z');
    assert.equal(await drained(server), 0);

    const texts = (name: string) =>
      webPush.received
        .filter((r) => r.path === `/push/${name}`)
        .map((r) => JSON.parse(r.text) as { title: string; body: string });
    const expected = [
      'A Levadora Maria chegou para buscar Lucas',
      'Escola: A Levadora Maria saiu com Lucas',
      'Lucas embarcou às 7:02',
      'Escola: chegada em cerca de 2 min',
      'Lucas foi entregue às 7:31',
    ];
    for (const name of ['ana-1', 'ana-2']) {
      assert.deepEqual(
        texts(name).map((t) => t.body),
        expected,
        name,
      );
    }
    assert.equal(texts('ana-1')[3].title, 'Chegando ao destino: cerca de 2 min');
    // Carla told that Bia does not go: nothing of this trip reaches her phone.
    assert.deepEqual(texts('carla'), []);
    assert.ok(webPush.received.every((r) => r.audience === webPush.url));
    assert.ok(webPush.received.every((r) => r.subject === vapid.subject));
  });

  it('tell a silence once, then its end; a canceled trip; and forget phones the service no longer knows', async () => {
    now = NOW;
    webPush.received.length = 0;
    const trip = await tripOfTwoFamilies(server);
    const path = await trip.share();
    const phone = webPush.subscriber('silence');
    const gone = webPush.subscriber('gone');
    await subscribe(server, path, phone);
    await subscribe(server, path, gone);
    webPush.answer = (p) => (p === '/push/gone' ? 410 : 201);
    await trip.move({ status: 'arrived' });
    await trip.move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) });
    await drained(server);
    const { queueSilenceAlerts } = await import('../src/services/alerts/tripAlerts.ts');
    now = new Date(NOW.getTime() + 6 * MINUTE);
    await queueSilenceAlerts(server.store, now.getTime());
    await queueSilenceAlerts(server.store, now.getTime() + MINUTE);
    await server.call('POST', '/api/drivers/me/update-location', {
      token: trip.driver.token,
      body: [position(-23.7, -46.8, trip.taskId)],
    });
    await drained(server);
    const bodies = webPush.received
      .filter((r) => r.path === '/push/silence')
      .map((r) => JSON.parse(r.text).title);
    assert.deepEqual(bodies.slice(-2), ['Sem sinal há 6 min', 'Sinal recuperado']);
    const tables = await server.tables();
    const left = await tables.selectFrom('push_subscriptions').select('endpoint').execute();
    assert.ok(!left.some((s) => s.endpoint === gone.endpoint), 'the 410 one is removed');
    assert.ok(left.some((s) => s.endpoint === phone.endpoint));
    webPush.answer = () => 201;

    // "Parar avisos" ends that phone's alerts.
    await server.call('POST', `${path}/avisos/parar`, { body: { endpoint: phone.endpoint } });
    const after = await tables.selectFrom('push_subscriptions').select('endpoint').execute();
    assert.ok(!after.some((s) => s.endpoint === phone.endpoint));
    now = NOW;
  });

  it('refuse a subscription whose endpoint could reach inside the network', async () => {
    const trip = await tripOfTwoFamilies(server);
    const path = await trip.share();
    const keys = webPush.subscriber('x').keys;
    for (const endpoint of [
      'http://127.0.0.1:9/push',
      'file:///etc/passwd',
      'https://user:pw@push.example/x',
      'not a url',
      'https://127.0.0.1/push',
      'https://2130706433/push',
      'https://169.254.169.254/latest',
      'https://10.1.2.3:8443/push',
      'https://192.168.0.1/push',
      'https://[::1]/push',
      'https://[::ffff:127.0.0.1]/push',
      'https://[fd00::1]/push',
      'https://localhost:5432/push',
      'https://db/push',
    ]) {
      const answer = await server.call('POST', `${path}/avisos`, { body: { endpoint, keys } });
      assert.equal(answer.status, 400, endpoint);
    }
  });

  it('leave the rest of a claim once its sends ran long, so another instance never sends it twice', async () => {
    now = NOW;
    webPush.received.length = 0;
    const trip = await tripOfTwoFamilies(server);
    const path = await trip.share();
    await subscribe(server, path, webPush.subscriber('slow'));
    const [subscription] = await server.store.pushSubscriptions.ofFamilies(trip.driver.uid, [
      trip.driver.familyId,
    ]);
    let slowSent = false;
    webPush.delayMs = 300;
    webPush.answer = () => {
      // The first send took 35 s by the server's clock: past the time a claim's sends may start
      // in, still inside its lease, so the worker's own polls cannot take the rest again.
      now = new Date(NOW.getTime() + 35_000);
      slowSent = true;
      return 201;
    };
    try {
      await server.store.alerts.enqueue(
        [0, 1, 2].map((i) => ({
          id: newId(),
          ownerId: trip.driver.uid,
          channel: 'web' as const,
          target: subscription.id,
          message: { title: `alerta ${i}`, body: '', tag: `slow${i}` },
          createdAt: NOW.getTime(),
        })),
      );
      // The first one sent and done with: the other two stay in the queue.
      for (
        let i = 0;
        i < 250 && !(slowSent && (await server.store.alerts.pending()) === 2);
        i += 1
      ) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // Another instance, once the lease has run out, takes what came due again.
      const at = NOW.getTime() + 2 * MINUTE;
      const taken = await server.store.alerts.claim(at, at + MINUTE, at - 30 * MINUTE, 20);
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const sent = webPush.received.filter((r) => r.path === '/push/slow');
      assert.deepEqual(
        sent.map((r) => JSON.parse(r.text).title),
        ['alerta 0'],
      );
      assert.deepEqual(
        taken.map((a) => a.message.title),
        ['alerta 1', 'alerta 2'],
      );
      for (const alert of taken) await server.store.alerts.done(alert.id);
    } finally {
      webPush.delayMs = 0;
      webPush.answer = () => 201;
      now = NOW;
    }
  });

  it('wait out a push service that is down: the young ones arrive once, the old ones never', async () => {
    now = NOW;
    webPush.received.length = 0;
    const trip = await tripOfTwoFamilies(server);
    const path = await trip.share();
    await subscribe(server, path, webPush.subscriber('outage'));
    webPush.answer = () => 503;
    const tries = webPush.attempts;
    await trip.move({ status: 'arrived' }); // queued at 9:00
    for (let i = 0; i < 250 && webPush.attempts === tries; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.ok(webPush.attempts > tries, 'tried while down');
    now = new Date(NOW.getTime() + 20 * MINUTE);
    await trip.move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) }); // 9:20
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Back at 9:31: the alert of 9:00 is past its time, the one of 9:20 is not.
    now = new Date(NOW.getTime() + 31 * MINUTE);
    webPush.answer = () => 201;
    assert.equal(await drained(server), 0);
    const titles = webPush.received.map((r) => JSON.parse(r.text).title);
    assert.deepEqual(titles, ['A viagem começou']);
    now = NOW;
  });
});

it('keeps generated alert keys owner-only in the data folder, the same at the next start', async () => {
  // A folder of the test's own, which outlives the first server.
  const dataDir = mkdtempSync(join(tmpdir(), 'zuvi-vapid-'));
  const first = await startTestServer({ now: () => NOW, dataDir });
  const keyOf = async (target: TestServer) => {
    const trip = await tripOfTwoFamilies(target);
    const text = String((await target.call('GET', await trip.share())).body);
    return /data-key="([A-Za-z0-9_-]+)"/.exec(text)?.[1];
  };
  try {
    const file = join(dataDir, 'vapid-keys.json');
    assert.equal(statSync(file).mode & 0o777, 0o600);
    const kept = JSON.parse(readFileSync(file, 'utf8'));
    assert.equal(await keyOf(first), kept.publicKey);
    await first.stop();
    const again = await startTestServer({ now: () => NOW, dataDir });
    try {
      assert.equal(await keyOf(again), kept.publicKey);
    } finally {
      await again.stop();
    }
  } finally {
    await first.stop().catch(() => undefined);
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe("the driver's answer to an absence", () => {
  it('is stored once, tells the family and shows on its page; an absence told again needs a new one', async () => {
    now = NOW;
    webPush.received.length = 0;
    const trip = await tripOfTwoFamilies(server);
    const path = await trip.share(trip.otherFamily);
    await subscribe(server, path, webPush.subscriber('carla-seen'));
    const form = (action: string, extra = '') =>
      server.call('POST', `${path}/${action}`, {
        raw: `viagem=${trip.taskId}&crianca=${trip.otherChild}${extra}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    const seen = (told: unknown, token = trip.driver.token, taskId = trip.taskId) =>
      server.call('POST', `/api/tasks/${taskId}/absences/seen`, {
        token,
        body: { child: trip.otherChild, told },
      });

    const none = await seen(NOW.toISOString());
    assert.equal(none.status, 404);
    assert.equal(none.body.code, 'absences/not_found');
    assert.equal(none.body.message, 'A família não informou ausência dessa criança');

    await form('ausencia', '&nota=Hoje+eu+levo');
    const told = NOW.toISOString();
    const stranger = await allowedDriver(server, 'Joana Lima');
    assert.equal((await seen(told, stranger.token)).status, 404);
    for (const bad of [undefined, 7, 'x'.repeat(41)]) {
      const refused = await seen(bad);
      assert.equal(refused.status, 400, String(bad));
      assert.equal(refused.body.code, 'absences/invalid_data');
    }

    // Tapped twice (or resent by the phone's queue): one answer stored, one alert.
    const first = await seen(told);
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.body.absences[trip.otherChild].seenAt, NOW.toISOString());
    assert.equal((await seen(told)).status, 200);
    assert.equal(await drained(server), 0);
    const texts = () =>
      webPush.received
        .filter((r) => r.path === '/push/carla-seen')
        .map((r) => JSON.parse(r.text) as { title: string; body: string });
    assert.deepEqual(texts(), [
      {
        title: 'A Levadora Maria viu o aviso',
        body: 'A Levadora Maria viu o aviso: Bia não vai hoje',
        tag: `trip:${trip.taskId}:absence:${trip.otherChild}`,
      },
    ]);
    const page = await server.call('GET', path);
    assert.match(String(page.body), /Vista pela Levadora/);

    // Taken back and told again: the new absence is unseen, and the old answer does not count.
    now = new Date(NOW.getTime() + MINUTE);
    await form('presenca');
    await form('ausencia');
    const [again] = await server.store.childNotes.absencesOf([trip.taskId]);
    assert.equal(again.seenAt, null);
    assert.doesNotMatch(String((await server.call('GET', path)).body), /Vista pela Levadora/);
    const stale = await seen(told);
    assert.equal(stale.status, 409);
    assert.equal(stale.body.code, 'absences/changed');
    assert.equal((await seen(now.toISOString())).status, 200);
    assert.equal(await drained(server), 0);
    assert.equal(texts().length, 2);
    now = NOW;
  });
});

describe("the driver's pushes", () => {
  it("bring a family's absence and note for today, and forget a token no longer registered", async () => {
    now = NOW;
    appPush.messages.length = 0;
    const trip = await tripOfTwoFamilies(server);
    for (const pushToken of ['ExponentPushToken[phone-1]', 'ExponentPushToken[old]']) {
      const registered = await server.call('POST', '/api/notifications/register', {
        token: trip.driver.token,
        body: { pushToken, platform: 'android', from: 'driver' },
      });
      assert.equal(registered.status, 200, JSON.stringify(registered.body));
    }
    appPush.gone.add('ExponentPushToken[old]');
    const path = await trip.share();
    await server.call('POST', `${path}/ausencia`, {
      raw: `viagem=${trip.taskId}&crianca=${trip.driver.childId}&nota=Hoje+eu+levo`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    await server.call('POST', `${path}/presenca`, {
      raw: `viagem=${trip.taskId}&crianca=${trip.driver.childId}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    assert.equal(await drained(server), 0);
    assert.deepEqual(
      appPush.messages.map((m) => [m.to, m.title, m.body]),
      [
        ['ExponentPushToken[phone-1]', 'Lucas não vai hoje', 'Escola: "Hoje eu levo"'],
        ['ExponentPushToken[phone-1]', 'Lucas vai sim', 'Escola: a família desfez a ausência'],
      ],
    );
    const tables = await server.tables();
    const tokens = await tables
      .selectFrom('push_tokens')
      .select('token')
      .where('owner_id', '=', trip.driver.uid)
      .execute();
    assert.deepEqual(
      tokens.map((t) => t.token),
      ['ExponentPushToken[phone-1]'],
    );
  });

  it('never wait for a push service: one that takes seconds leaves the answer quick', async () => {
    now = NOW;
    webPush.received.length = 0;
    const trip = await tripOfTwoFamilies(server);
    const path = await trip.share();
    await subscribe(server, path, webPush.subscriber('slow'));
    webPush.delayMs = 3000;
    try {
      const started = performance.now();
      const moved = await trip.move({ status: 'arrived' });
      const took = performance.now() - started;
      assert.equal(moved.status, 200);
      assert.ok(took < 1000, `the change took ${Math.round(took)} ms`);
      assert.equal((await webPush.waitFor(1, 6000)).length, 1, 'and the alert still arrives');
    } finally {
      webPush.delayMs = 0;
    }
  });
});

describe('two instances on one database', { skip: ENGINE !== 'postgres' }, () => {
  it('send each alert exactly once', async () => {
    webPush.received.length = 0;
    webPush.answer = () => 201;
    const second = await startTestServer({
      now: () => now,
      databaseUrl: server.databaseUrl,
      ...pushOptions(),
    });
    try {
      const trip = await tripOfTwoFamilies(server);
      const path = await trip.share();
      await subscribe(server, path, webPush.subscriber('twice'));
      const subscription = (
        await server.store.pushSubscriptions.ofFamilies(trip.driver.uid, [trip.driver.familyId])
      )[0];
      const count = 60;
      await server.store.alerts.enqueue(
        Array.from({ length: count }, (_, i) => ({
          id: newId(),
          ownerId: trip.driver.uid,
          channel: 'web' as const,
          target: subscription.id,
          message: { title: `alerta ${i}`, body: '', tag: `t${i}` },
          createdAt: now.getTime(),
        })),
      );
      // Two workers share 60 rows: on a busy machine that takes longer than one alert does.
      assert.equal(await drained(server, 20_000), 0);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const titles = webPush.received
        .filter((r) => r.path === '/push/twice')
        .map((r) => JSON.parse(r.text).title);
      assert.equal(titles.length, count);
      assert.equal(new Set(titles).size, count);
    } finally {
      await second.stop();
    }
  });
});
