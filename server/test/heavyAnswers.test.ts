// A driver at every record cap asking for a year of the older (nested) agenda: the answer is
// refused past its bound in bytes with a code that asks for fewer days, eight such requests at
// once leave another driver's reads prompt, and memory stays bounded.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { RECORD_CAPS } from '../src/limits/recordCaps.ts';
import {
  TODAY,
  allowedDriver,
  driverWithChild,
  place,
  planBody,
  startTestServer,
  type TestServer,
} from './helpers.ts';

const CHILDREN_PER_PLAN = 30;

let server: TestServer;
let heavy: { token: string };
let other: { token: string };
before(async () => {
  server = await startTestServer();
  heavy = await allowedDriver(server, 'Motorista Cheia');
  const children: string[] = [];
  for (let i = 0; i < CHILDREN_PER_PLAN; i += 1) {
    const made = await server.call('POST', '/api/children', {
      token: heavy.token,
      body: {
        name: `Criança ${i} ${'n'.repeat(80)}`,
        nickname: '',
        birthday: null,
        family: { name: 'F' },
      },
    });
    children.push(made.body._id);
  }
  const long = (label: string) => ({
    ...place(label, -23.5, -46.6),
    data: { name: label + 'n'.repeat(290), address: 'a'.repeat(500) },
  });
  for (let i = 0; i < RECORD_CAPS.plans; i += 1) {
    const made = await server.call('POST', '/api/tasks/plan', {
      token: heavy.token,
      body: planBody(children[0], {
        children,
        weekdays: [1],
        origin: long(`Casa ${i}`),
        destination: long(`Escola ${i}`),
      }),
    });
    assert.equal(made.status, 200, JSON.stringify(made.body));
  }
  other = await driverWithChild(server);
});
after(() => server.stop());

const agenda = (token: string, days: number, form = '') =>
  server.call('GET', `/api/tasks/agenda?from=${TODAY}&days=${days}${form}`, { token });

describe('heavy answers', () => {
  it('refuses a year of the nested agenda past its bound, asking for fewer days', async () => {
    const began = Date.now();
    const year = await agenda(heavy.token, 366);
    assert.deepEqual([year.status, year.body.code], [400, 'tasks/agenda_too_large']);
    assert.ok(Date.now() - began < 5000);
    // A week of the same agenda is served, and the compact form covers more.
    assert.equal((await agenda(heavy.token, 7)).status, 200);
    assert.equal((await agenda(heavy.token, 31, '&form=compact')).status, 200);
  });

  it('keeps another driver served, and memory bounded, under eight such requests at once', async () => {
    let peak = process.memoryUsage().rss;
    const watch = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    try {
      const flood = Array.from({ length: 8 }, () => agenda(heavy.token, 366));
      await new Promise((resolve) => setTimeout(resolve, 50));
      const began = Date.now();
      const mine = await agenda(other.token, 7);
      const waited = Date.now() - began;
      const answers = await Promise.all(flood);
      assert.equal(mine.status, 200);
      assert.ok(waited < 1000, `the other driver waited ${waited} ms`);
      for (const answer of answers) assert.ok([400, 429].includes(answer.status));
      assert.ok(peak < 512 * 1024 * 1024, `resident ${Math.round(peak / 2 ** 20)} MB`);
    } finally {
      clearInterval(watch);
    }
  });
});
