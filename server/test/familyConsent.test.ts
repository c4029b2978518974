import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NOW, TODAY, driverWithChild, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let now = NOW;
before(async () => {
  server = await startTestServer({ now: () => now, positionDays: 30 });
});
after(() => server.stop());

const later = (ms: number) => new Date(NOW.getTime() + ms);

const families = async (token: string) =>
  (await server.call('GET', '/api/children/families', { token })).body as {
    _id: string;
    name: string;
    consentAt: string | null;
    deletionRequestedAt: string | null;
  }[];

describe("the family's consent", () => {
  it('is kept with the time the driver first confirmed it, for new and older families', async () => {
    now = NOW;
    const driver = await driverWithChild(server);
    const created = await server.call('POST', '/api/children', {
      token: driver.token,
      body: {
        name: 'Bia',
        nickname: '',
        birthday: null,
        family: { name: 'Carla', email: '', phone: null, consent: true },
      },
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const byName = async () =>
      Object.fromEntries((await families(driver.token)).map((f) => [f.name, f.consentAt]));
    // The family of the fixture was registered without it: the app shows the reminder.
    assert.deepEqual(await byName(), { Ana: null, Carla: NOW.toISOString() });

    const confirm = (consent: boolean) =>
      server.call('PUT', `/api/children/families/${driver.familyId}`, {
        token: driver.token,
        body: { name: 'Ana', email: '', phone: null, consent },
      });
    now = later(60_000);
    assert.equal((await confirm(false)).body.consentAt, null);
    assert.equal((await confirm(true)).body.consentAt, now.toISOString());
    const first = now.toISOString();
    now = later(120_000);
    assert.equal((await confirm(true)).body.consentAt, first);
  });
});

describe('"Seus dados" on the family\'s page', () => {
  it('shows what is kept and for how long, and takes the request to delete it', async () => {
    now = NOW;
    const driver = await driverWithChild(server);
    await server.call('PUT', `/api/children/${driver.childId}`, {
      token: driver.token,
      body: {
        name: 'Lucas Lima',
        nickname: 'Lu',
        birthday: '20180510',
        family: { _id: driver.familyId },
      },
    });
    const plan = await driver.makePlan({});
    const task = await server.call(
      'POST',
      `/api/tasks/confirm?planId=${plan._id}&day=${TODAY}&nextStatus=confirmed`,
      { token: driver.token },
    );
    const link = await server.call('POST', `/api/tasks/${task.body._id}/links`, {
      token: driver.token,
      body: { family: driver.familyId },
    });
    const path = new URL(link.body.url).pathname;
    const page = String((await server.call('GET', path)).body);
    for (const text of [
      'Seus dados',
      'Lucas Lima',
      'apelido Lu',
      'nascimento 10/05/2018',
      '30 dias',
    ]) {
      assert.ok(page.includes(text), text);
    }
    assert.ok(page.includes(`action="${path}/exclusao"`));

    const asked = await server.call('POST', `${path}/exclusao`);
    assert.equal(asked.status, 200, 'the browser follows back to the page');
    assert.match(String(asked.body), /Você pediu a exclusão dos dados em 02\/03\/2026/);
    const [family] = await families(driver.token);
    assert.equal(family.deletionRequestedAt, NOW.toISOString());

    assert.equal((await server.call('POST', '/familia/nao-e-um-link/exclusao')).status, 404);
  });
});
