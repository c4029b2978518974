import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { hashLinkToken, newLinkToken } from '../src/domain/familyLinks.ts';
import {
  NOW,
  TODAY,
  driverWithChild,
  positionReport,
  startTestServer,
  tripOfTwoFamilies,
  type TestServer,
} from './helpers.ts';

let server: TestServer;
let now = NOW;
before(async () => {
  server = await startTestServer({ now: () => now, alertPollMs: 0 });
});
after(() => server.stop());

const HOUR = 3600 * 1000;
const at = (ms: number) => new Date(NOW.getTime() + ms).toISOString();
const PNG_BYTES = Buffer.from('89504e470d0a1a0a', 'hex');
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

const page = async (path: string, target = server) => {
  const answer = await target.call('GET', path);
  return { ...answer, text: String(answer.body) };
};

const post = (path: string, fields: Record<string, string>) =>
  server.call('POST', path, { raw: new URLSearchParams(fields).toString(), headers: FORM });

async function taskOf(token: string, taskId: string) {
  const agenda = await server.call('GET', `/api/tasks/agenda?from=${TODAY}&days=1`, { token });
  return agenda.body.find((t: { _id: string }) => t._id === taskId);
}

describe("the family's page", () => {
  it("lists that family's trips of the coming days, the driver, and the one under way", async () => {
    now = NOW;
    const trip = await tripOfTwoFamilies(server);
    const path = await trip.share();
    const before = await page(path);
    assert.equal(before.status, 200);
    // Monday's trip is stored; Wednesday's and Friday's come from the weekly plan.
    for (const text of [
      'Segunda-feira, 02/03 · busca às 7:00 · Confirmada',
      'Quarta-feira, 04/03 · busca às 7:00 · Planejada',
      'Sexta-feira, 06/03 · busca às 7:00 · Planejada',
      'Segunda-feira, 09/03 · busca às 7:00 · Planejada',
    ]) {
      assert.ok(before.text.includes(text), `missing ${text}`);
    }
    assert.ok(!before.text.includes('11/03'), 'only today and the next 7 days');

    await trip.move({ status: 'arrived' });
    await trip.move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) });
    await server.call('POST', '/api/drivers/me/update-location', {
      token: trip.driver.token,
      body: [
        positionReport(trip.taskId, {
          lat: -23.58,
          acc: 10,
          time: NOW.getTime() - 40_000,
          d: 'device',
        }),
      ],
    });
    await trip.mark(trip.driver.childId, 'boarded', '2026-03-02T10:02:00Z');
    now = new Date(NOW.getTime() + 40_000);
    const shown = await page(path);
    const policy = shown.headers.get('content-security-policy') ?? '';
    assert.match(policy, /default-src 'none'.*style-src 'sha256-/);
    assert.match(policy, /script-src 'self'/);
    assert.equal(shown.headers.get('cache-control'), 'no-store');
    // The page's own script file only, and the plain reload when scripts are off.
    assert.deepEqual(
      [...shown.text.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)].map((m) => [
        m[1].trim(),
        m[2],
      ]),
      [['src="/familia/pagina.js" defer', '']],
    );
    assert.match(shown.text, /<noscript><meta http-equiv="refresh" content="15"><\/noscript>/);
    for (const text of [
      'Segunda-feira, 02/03 · busca às 7:00 · Em andamento',
      'Lucas',
      'Embarcou às 7:02',
      'último sinal há 40 s',
      'km do destino',
      'Receber avisos neste celular',
      'data-at="',
    ]) {
      assert.ok(shown.text.includes(text), `missing ${text}`);
    }
    for (const text of ['Bia', 'Carla', 'São Paulo - SP']) {
      assert.ok(!shown.text.includes(text), `shows ${text}`);
    }
    now = new Date(NOW.getTime() + 5 * 60_000);
    assert.ok((await page(path)).text.includes('Sem sinal há 5 min'));
    now = NOW;

    // Installable: a manifest whose start is this page, and the files it names.
    const manifest = await server.call('GET', `${path}/manifest.webmanifest`);
    assert.equal(manifest.body.start_url, path);
    assert.equal(manifest.body.theme_color, '#0B59D2');
    for (const file of ['/familia/pagina.js', '/familia/sw.js', manifest.body.icons[0].src]) {
      assert.equal((await server.call('GET', file)).status, 200, file);
    }
  });

  it('tell a vehicle standing still ("Parado") from a silent phone ("Sem sinal")', async () => {
    now = NOW;
    const trip = await tripOfTwoFamilies(server);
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

  it('is one link per family until a new one; trip links keep working until they expire', async () => {
    now = NOW;
    const trip = await tripOfTwoFamilies(server);
    const { token } = trip.driver;
    const first = await trip.share();
    assert.equal(await trip.share(), first, 'shared again: the same page');
    const fromFamily = await server.call(
      'POST',
      `/api/children/families/${trip.driver.familyId}/page`,
      { token },
    );
    assert.equal(new URL(fromFamily.body.url).pathname, first);
    assert.deepEqual((await taskOf(token, trip.taskId)).links, [trip.driver.familyId]);

    const renewed = await server.call(
      'POST',
      `/api/children/families/${trip.driver.familyId}/page/new`,
      { token },
    );
    const second = new URL(renewed.body.url).pathname;
    assert.notEqual(second, first);
    const other = await trip.share(trip.otherFamily);
    await server.call('DELETE', `/api/tasks/${trip.taskId}/links/${trip.otherFamily}`, { token });

    // A link of one trip, as shared before there were family pages.
    const legacy = newLinkToken();
    await server.store.familyLinks.replaceLink(
      {
        id: 'f'.repeat(24),
        taskId: trip.taskId,
        familyId: trip.driver.familyId,
        ownerId: trip.driver.uid,
        createdAt: at(0),
      },
      hashLinkToken(legacy),
    );
    const legacyPage = await page(`/familia/${legacy}`);
    assert.equal(legacyPage.status, 200);
    assert.ok(legacyPage.text.includes('Segunda-feira, 02/03 · busca às 7:00'));
    assert.ok(!legacyPage.text.includes('Quarta-feira'), 'that one trip only');

    const expired: [string, string][] = [
      ['the page before "Gerar novo link"', first],
      ['a page whose link the driver ended', other],
      ['a guessed token', `/familia/${'A'.repeat(43)}`],
      ['a malformed token', '/familia/x%27%3Cscript%3E'],
      ['a token too long', `/familia/${'A'.repeat(180)}`],
      ['a token longer than any route takes', `/familia/${'A'.repeat(300)}`],
    ];
    for (const [name, path] of expired) {
      const answer = await page(path);
      assert.equal(answer.status, 404, name);
      assert.ok(answer.text.includes('Este link expirou'), name);
      assert.ok(!answer.text.includes('Lucas'), name);
    }
    assert.equal((await page(second)).status, 200);

    await trip.move({ status: 'canceled' }).catch(() => null);
    await trip.move({ status: 'arrived' });
    await trip.move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) });
    await trip.move({ status: 'finished', realFinishSecs: 34200, finishedAt: at(HOUR / 2) });
    now = new Date(NOW.getTime() + 1.5 * HOUR);
    assert.equal((await page(`/familia/${legacy}`)).status, 200, 'within two hours of the end');
    now = new Date(NOW.getTime() + 2.5 * HOUR);
    assert.equal((await page(`/familia/${legacy}`)).status, 404, 'two hours after the end');
    assert.equal((await page(second)).status, 200, "the family's page stays");
    now = NOW;
  });

  it('takes an absence after a confirmation, with a note, and takes it back until the start', async () => {
    now = NOW;
    const trip = await tripOfTwoFamilies(server);
    const path = await trip.share();
    const child = trip.driver.childId;
    const fields = { viagem: trip.taskId, crianca: child };
    const shown = await page(path);
    assert.ok(shown.text.includes('Não vai hoje'));
    const form = await page(`${path}/ausencia?${new URLSearchParams(fields)}`);
    assert.ok(form.text.includes('Lucas não vai?'));
    assert.match(form.text, /<textarea[^>]*maxlength="140"/);
    assert.equal((await taskOf(trip.driver.token, trip.taskId)).absences, undefined, 'asked only');

    const tooLong = await post(`${path}/ausencia`, { ...fields, nota: 'x'.repeat(141) });
    assert.equal(tooLong.status, 400);
    assert.ok(String(tooLong.body).includes('O recado pode ter até 140 caracteres.'));
    // Another family's child is not this link's to tell about.
    await post(`${path}/ausencia`, { viagem: trip.taskId, crianca: trip.otherChild });

    const told = await post(`${path}/ausencia`, { ...fields, nota: '  Hoje   eu levo ' });
    assert.equal(told.status, 200, 'back on the page');
    assert.ok(String(told.body).includes('Ausência informada: não vai · &quot;Hoje eu levo&quot;'));
    assert.ok(String(told.body).includes('Vai sim'));
    const absences = (await taskOf(trip.driver.token, trip.taskId)).absences;
    assert.deepEqual(Object.keys(absences), [child]);
    assert.equal(absences[child].note, 'Hoje eu levo');

    const back = await post(`${path}/presenca`, fields);
    assert.ok(String(back.body).includes('Não vai hoje'));
    assert.equal((await taskOf(trip.driver.token, trip.taskId)).absences, undefined);

    await post(`${path}/ausencia`, fields);
    await trip.move({ status: 'arrived' });
    await trip.move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) });
    const started = await post(`${path}/presenca`, fields);
    assert.ok(!String(started.body).includes('Vai sim'));
    assert.deepEqual(Object.keys((await taskOf(trip.driver.token, trip.taskId)).absences), [child]);
  });

  it("past the plan's notice, says until when and shows the driver's phone", async () => {
    now = NOW; // 9:00 in São Paulo
    const driver = await driverWithChild(server);
    await server.call('PUT', '/api/drivers/me', {
      token: driver.token,
      body: { phone: { number: '11987654321', kind: 'whatsapp' } },
    });
    const cases: [string, number, number, boolean][] = [
      ['pickup at 9:30, absences until 60 min before', 9.5 * 3600, 60, false],
      ['pickup at 9:30, absences until 20 min before', 9.5 * 3600, 20, true],
    ];
    for (const [name, startSecs, absenceNoticeMins, open] of cases) {
      const plan = await driver.makePlan({ startSecs, absenceNoticeMins, name });
      assert.equal(plan.absenceNoticeMins, absenceNoticeMins);
      const confirmed = await server.call(
        'POST',
        `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=confirmed`,
        { token: driver.token },
      );
      const url = await server.call('POST', `/api/tasks/${confirmed.body._id}/links`, {
        token: driver.token,
        body: { family: driver.familyId },
      });
      const path = new URL(url.body.url).pathname;
      await post(`${path}/ausencia`, { viagem: confirmed.body._id, crianca: driver.childId });
      const task = await taskOf(driver.token, confirmed.body._id);
      assert.equal(task.absences !== undefined, open, name);
      if (!open) {
        const text = (await page(path)).text;
        assert.ok(text.includes('Avisos até 60 min antes da busca. Fale com a Levadora:'), name);
      }
    }
    const refused = await driver.makePlan({ absenceNoticeMins: -5 }).catch((e: Error) => e);
    assert.ok(refused instanceof Error);
  });
});

it('shows a map of the trip under way only with a maps key, fetched by the backend', async () => {
  const asked: URL[] = [];
  const maps = createServer((request, response) => {
    asked.push(new URL(request.url ?? '', 'http://maps'));
    response.writeHead(200, { 'content-type': 'image/png' }).end(PNG_BYTES);
  });
  await new Promise<void>((resolve) => maps.listen(0, '127.0.0.1', resolve));
  const mapsUrl = `http://127.0.0.1:${(maps.address() as AddressInfo).port}/staticmap`;
  const withKey = await startTestServer({
    now: () => NOW,
    mapsStaticKey: 'chave-de-teste',
    mapsStaticUrl: mapsUrl,
  });
  try {
    for (const target of [server, withKey]) {
      now = NOW;
      const trip = await tripOfTwoFamilies(target);
      const path = await trip.share();
      await trip.move({ status: 'arrived' });
      await trip.move({ status: 'in-progress', realStartSecs: 32400, startedAt: at(0) });
      await target.call('POST', '/api/drivers/me/update-location', {
        token: trip.driver.token,
        body: [positionReport(trip.taskId, { lat: -23.58, acc: 10, d: 'device' })],
      });
      const text = (await page(path, target)).text;
      const src = /<img class="map" src="([^"]+)"/.exec(text)?.[1]?.replace(/&amp;/g, '&');
      if (target === server) {
        assert.equal(src, undefined, 'no key: no map');
        continue;
      }
      assert.ok(src?.startsWith(`${path}/mapa.png?viagem=${trip.taskId}`), src);
      const picture = await fetch(`${withKey.url}${src}`);
      assert.equal(picture.headers.get('content-type'), 'image/png');
      assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG_BYTES);
      // Another family's link cannot draw this family's trip.
      const other = await trip.share(trip.otherFamily);
      await trip.mark(trip.otherChild, 'absent');
      assert.equal((await fetch(`${withKey.url}${other}/mapa.png?viagem=nada`)).status, 404);
    }
    assert.equal(asked.length, 1, 'one request, from the page with a key');
    assert.equal(asked[0].searchParams.get('key'), 'chave-de-teste');
    assert.deepEqual(asked[0].searchParams.getAll('markers'), [
      'color:blue|label:V|-23.58000,-46.65000',
      'color:green|label:E|-23.58000,-46.65000',
      'color:red|label:D|-23.56000,-46.66000',
    ]);
  } finally {
    await withKey.stop();
    await new Promise((resolve) => maps.close(resolve));
  }
});

describe("the family page's limits", () => {
  it('limit guesses per address and a live page per link, each refusal a page that retries', async () => {
    const limited = await startTestServer({
      now: () => NOW,
      alertPollMs: 0,
      rateLimits: {
        familyGuesses: { max: 3, timeWindowMs: 60_000 },
        familyPage: { max: 5, timeWindowMs: 60_000 },
      },
    });
    try {
      const trip = await tripOfTwoFamilies(limited);
      const path = await trip.share();
      const guesses = [];
      for (let i = 0; i < 4; i += 1)
        guesses.push((await page(`/familia/${'B'.repeat(43)}`, limited)).status);
      assert.deepEqual(guesses, [404, 404, 404, 429]);
      const refused = await page(`/familia/${'C'.repeat(43)}`, limited);
      assert.match(refused.headers.get('content-type') ?? '', /text\/html/);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      assert.match(refused.text, /<meta http-equiv="refresh" content="\d+">/);
      assert.ok(refused.text.includes('Muitos acessos agora'));

      // The family behind the same address still reads its page, up to its own limit.
      const reads = [];
      for (let i = 0; i < 6; i += 1) reads.push((await page(path, limited)).status);
      assert.deepEqual(reads, [200, 200, 200, 200, 200, 429]);
    } finally {
      await limited.stop();
    }
  });

  it('read without writing: a full disk leaves the page readable and guesses expired', async () => {
    const full = await startTestServer({ now: () => NOW, alertPollMs: 0 });
    try {
      const trip = await tripOfTwoFamilies(full);
      const path = await trip.share();
      const store = full.store.rateLimits;
      store.hit = async () => {
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      };
      assert.equal((await page(path, full)).status, 200);
      const guess = await page(`/familia/${'D'.repeat(43)}`, full);
      assert.equal(guess.status, 404);
      assert.ok(guess.text.includes('Este link expirou'));
    } finally {
      await full.stop();
    }
  });
});
