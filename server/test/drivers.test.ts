import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DRIVER_REQUEST,
  NOW,
  PNG,
  pictureForm,
  allowedDriver,
  driverWithChild,
  signUp,
  TODAY,
  positionCount,
  positionReport,
  pushTokens,
  startTestServer,
  type TestServer,
  uploadPicture,
} from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

describe('driver request', () => {
  it('has no profile before the request, then a profile under review built from it', async () => {
    const account = await signUp(server);
    assert.equal(
      (await server.call('GET', '/api/drivers/me', { token: account.token })).status,
      404,
    );

    const filed = await server.call('POST', '/api/drivers/register', {
      token: account.token,
      body: DRIVER_REQUEST,
    });
    assert.equal(filed.status, 200);
    assert.equal(filed.body.status, 'pending');
    assert.equal(filed.body.phoneNumber, '(11) 98765-4321');

    const profile = await server.call('GET', '/api/drivers/me', { token: account.token });
    assert.equal(profile.body.status, 'pending');
    assert.equal(profile.body.fullName, 'Maria Souza');
    assert.equal(profile.body.birthday, '19850312');
    assert.deepEqual(profile.body.phone, { number: '11987654321', kind: 'other' });

    const again = await server.call('POST', '/api/drivers/register', {
      token: account.token,
      body: DRIVER_REQUEST,
    });
    assert.equal(again.status, 409);
    assert.ok(Array.isArray(again.body.error.messages));
  });

  it('lists every wrong field as a Portuguese message', async () => {
    const account = await signUp(server);
    const answer = await server.call('POST', '/api/drivers/register', {
      token: account.token,
      body: {
        name: 'Maria',
        email: 'maria@exemplo.com.br',
        birthday: '31/02/1990',
        phoneNumber: '123',
        cep: '',
      },
    });
    assert.equal(answer.status, 400);
    assert.deepEqual(answer.body.error.messages, [
      'Preencha uma data de nascimento válida (DD/MM/AAAA)',
      'Preencha um número de telefone válido (com DDD)',
      'Preencha seu CEP',
    ]);
    assert.equal(
      (await server.call('GET', '/api/drivers/me', { token: account.token })).status,
      404,
    );
  });

  it('refuses a driver under 18', async () => {
    const account = await signUp(server);
    const answer = await server.call('POST', '/api/drivers/register', {
      token: account.token,
      body: { ...DRIVER_REQUEST, birthday: '03/03/2008' },
    });
    assert.equal(answer.status, 400);
    assert.match(answer.body.error.messages[0], /18 anos/);
  });

  it('keeps driver-only endpoints closed with 403 until approved, and after a rejection', async () => {
    const account = await signUp(server);
    const families = () => server.call('GET', '/api/children/families', { token: account.token });
    assert.equal((await families()).status, 403);
    await server.call('POST', '/api/drivers/register', {
      token: account.token,
      body: DRIVER_REQUEST,
    });
    const pending = await families();
    assert.equal(pending.status, 403);
    assert.equal(pending.body.code, 'driver/access_forbidden');
    await server.store.accounts.setDriverStatus(account.uid, 'allowed', NOW.toISOString());
    assert.equal((await families()).status, 200);
    await server.store.accounts.setDriverStatus(account.uid, 'not-allowed', NOW.toISOString());
    assert.equal((await families()).status, 403);
    // Push registration stays open: the app registers while the request is under review.
    const push = await server.call('POST', '/api/notifications/register', {
      token: account.token,
      body: { pushToken: 'tok-1', from: 'driver', platform: 'android' },
    });
    assert.equal(push.status, 200);
  });
});

describe('driver profile', () => {
  it('changes the fields the driver may change and refuses the others', async () => {
    const driver = await allowedDriver(server);
    const changes = {
      nickname: 'Mari',
      email: 'mari@exemplo.com.br',
      region: 'Zona Sul',
      carModel: 'Spin 2020 prata',
      carPlate: 'abc1d23',
      phone: { number: '11912345678', kind: 'whatsapp' },
    };
    const answer = await server.call('PATCH', '/api/drivers/me', {
      token: driver.token,
      body: changes,
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.nickname, 'Mari');
    assert.equal(answer.body.carPlate, 'ABC1D23');
    assert.equal(answer.body.status, 'allowed');

    // Plates of the older pattern are often written with a blank or a dash.
    for (const carPlate of ['abc 1234', 'ABC-1234']) {
      const plate = await server.call('PATCH', '/api/drivers/me', {
        token: driver.token,
        body: { carPlate },
      });
      assert.equal(plate.status, 200);
      assert.equal(plate.body.carPlate, carPlate.toUpperCase());
    }

    for (const body of [
      { status: 'allowed' },
      { fullName: 'Outra' },
      { phone: { number: '12', kind: 'other' } },
    ]) {
      const refused = await server.call('PATCH', '/api/drivers/me', { token: driver.token, body });
      assert.equal(refused.status, 400, JSON.stringify(body));
    }
    const profile = await server.call('GET', '/api/drivers/me', { token: driver.token });
    assert.equal(profile.body.fullName, 'Maria Souza');
    assert.equal(profile.body.nickname, 'Mari');
  });
});

describe('pictures', () => {
  it('stores a picture recognised by its bytes and serves it under the answered path', async () => {
    const driver = await allowedDriver(server);
    const answer = await uploadPicture(server, driver.token, PNG, `usr${driver.uid}.jpg`);
    assert.equal(answer.status, 200);
    assert.match(answer.body.path, /^\/media\/[0-9a-f]{32}\.png$/);

    const served = await fetch(`${server.url}/api${answer.body.path}`);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);

    const patched = await server.call('PATCH', '/api/drivers/me', {
      token: driver.token,
      body: { thumbnail: answer.body.path },
    });
    assert.equal(patched.body.thumbnail, answer.body.path);
  });

  it('refuses what is not a picture, too large a file, and a missing part', async () => {
    const driver = await allowedDriver(server);
    const script = await uploadPicture(
      server,
      driver.token,
      Buffer.from('<script>alert(1)</script>'),
      'x.jpg',
    );
    assert.equal(script.status, 415);
    assert.equal(script.body.code, 'media/unsupported_type');

    const large = Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]);
    const big = await uploadPicture(server, driver.token, large);
    assert.equal(big.status, 413);

    const form = new FormData();
    form.append('other', 'x');
    const missing = await server.call('POST', '/api/media/upload', {
      token: driver.token,
      raw: form,
    });
    assert.equal(missing.status, 400);

    const whole = new Request('http://x', { method: 'POST', body: pictureForm(PNG) });
    const bytes = new Uint8Array(await whole.arrayBuffer());
    const broken: [string, Blob][] = [
      ['multipart/form-data', new Blob([bytes])],
      [whole.headers.get('content-type') ?? '', new Blob([bytes.subarray(0, bytes.length - 10)])],
    ];
    for (const [type, raw] of broken) {
      const answer = await server.call('POST', '/api/media/upload', {
        token: driver.token,
        raw,
        headers: { 'content-type': type },
      });
      assert.equal(answer.status, 400, type);
      assert.equal(answer.body.code, 'media/invalid_upload');
    }
    assert.equal((await server.call('GET', '/api/media/../../jwt-secret')).status, 404);
  });

  it('does not let a driver show another driver’s picture as their own', async () => {
    const first = await allowedDriver(server);
    const second = await allowedDriver(server);
    const path = (await uploadPicture(server, first.token, PNG)).body.path;
    const answer = await server.call('PATCH', '/api/drivers/me', {
      token: second.token,
      body: { thumbnail: path },
    });
    assert.equal(answer.status, 400);
  });
});

describe('position reports and push tokens', () => {
  it('refuses reports from the next request on once the session ends or the driver is no longer allowed', async () => {
    const report = positionReport('ffffffffffffffffffffffff');
    const send = (token: string) =>
      server.call('POST', '/api/drivers/me/update-location', { token, body: [report] });
    const stopped = await allowedDriver(server);
    assert.equal((await send(stopped.token)).status, 200);
    await server.store.accounts.setDriverStatus(stopped.uid, 'not-allowed', NOW.toISOString());
    assert.equal((await send(stopped.token)).body.code, 'driver/access_forbidden');
    const signedOut = await allowedDriver(server);
    assert.equal((await send(signedOut.token)).status, 200);
    await server.call('POST', '/api/auth/logout', { token: signedOut.token });
    assert.equal((await send(signedOut.token)).status, 401);
    for (const driver of [stopped, signedOut]) {
      assert.equal(await positionCount(server, driver.uid), 1);
    }
  });

  it('stores fg and bg reports, keeping only the driver’s own tasks as running', async () => {
    const driver = await allowedDriver(server);
    const fg = positionReport('ffffffffffffffffffffffff');
    const bg = {
      ...fg,
      source: 'bg',
      lat: '-23.57',
      lng: '-46.64',
      acc: '20.5',
      time: String(NOW.getTime()),
    };
    const answer = await server.call('POST', '/api/drivers/me/update-location', {
      token: driver.token,
      body: [fg, bg],
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.received, 2);
    const single = await server.call('POST', '/api/drivers/me/update-location', {
      token: driver.token,
      body: bg,
    });
    assert.equal(single.status, 200);
    assert.equal(await positionCount(server, driver.uid), 3);
    // The latest report is kept apart, without the task that is not the driver's.
    const last = await server.store.positions.lastPosition(driver.uid);
    assert.deepEqual(last && { lat: last.lat, running: last.running }, {
      lat: -23.57,
      running: [],
    });
  });

  it("keeps a trip's queue replayed after it ended in its order, naming the stored trip", async () => {
    const driver = await driverWithChild(server);
    const plan = await driver.makePlan({});
    const confirmed = await server.call(
      'POST',
      `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=confirmed`,
      { token: driver.token },
    );
    const taskId: string = confirmed.body._id;
    for (const status of ['arrived', 'in-progress', 'finished']) {
      await server.call('PUT', `/api/tasks/${taskId}`, { token: driver.token, body: { status } });
    }
    // The phone's queue after a trip without signal: start, the way, finish, oldest first.
    const queue = [0, 1, 2, 3, 4].map((minute) => ({
      ...positionReport(taskId),
      source: minute === 0 || minute === 4 ? 'fg' : 'bg',
      lat: -23.6 + minute / 100,
      time: NOW.getTime() - (10 - minute) * 60_000,
    }));
    const answer = await server.call('POST', '/api/drivers/me/update-location', {
      token: driver.token,
      body: queue,
    });
    assert.equal(answer.status, 200);
    const db = await server.tables();
    const rows = await db
      .selectFrom('positions')
      .select(['source', 'lat', 'time', 'running'])
      .where('owner_id', '=', driver.uid)
      .orderBy('id')
      .execute();
    assert.deepEqual(
      rows.map((row) => [row.source, Number(row.lat), Number(row.time), row.running]),
      queue.map((report) => [report.source, report.lat, report.time, taskId]),
    );
    assert.equal((await server.store.positions.lastPosition(driver.uid))?.lat, queue[4].lat);
  });

  it('refuses lists of running tasks that are too long or not task ids, storing nothing', async () => {
    const driver = await allowedDriver(server);
    const ids = Array.from({ length: 21 }, (_, i) => i.toString(16).padStart(24, '0'));
    for (const running of [ids.join(','), 'not-a-task', `${ids[0]},tmp:x`]) {
      const answer = await server.call('POST', '/api/drivers/me/update-location', {
        token: driver.token,
        body: [positionReport(running)],
      });
      assert.equal(answer.status, 400, running);
      assert.equal(answer.body.code, 'location/invalid_data');
      const fields = Object.keys(answer.body.error);
      assert.ok(
        fields.some((name) => name.startsWith('0.running')),
        fields.join(),
      );
    }
    const twenty = await server.call('POST', '/api/drivers/me/update-location', {
      token: driver.token,
      body: positionReport(ids.slice(0, 20).join(', ')),
    });
    assert.equal(twenty.status, 200);
    assert.equal(await positionCount(server, driver.uid), 1);
  });

  it('registers and unregisters a push token', async () => {
    const driver = await allowedDriver(server);
    const body = { pushToken: 'ExpoToken[abc]', from: 'driver', platform: 'android' };
    assert.equal(
      (await server.call('POST', '/api/notifications/register', { token: driver.token, body }))
        .status,
      200,
    );
    assert.deepEqual(await pushTokens(server, driver.uid), ['ExpoToken[abc]']);
    assert.equal(
      (await server.call('POST', '/api/notifications/unregister', { token: driver.token, body }))
        .status,
      200,
    );
    assert.deepEqual(await pushTokens(server, driver.uid), []);
  });
});
