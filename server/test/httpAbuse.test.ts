import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { readSettings } from '../src/config.ts';
import { RECORD_CAPS } from '../src/limits/recordCaps.ts';
import { driverWithChild, place, planBody, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
let webDir: string;
const PAGE = `<!doctype html><html><head><style id="reset">body { margin: 0; }</style></head>
<body><div id="root"></div><script>window.first = 1;</script><script src="/app.js"></script>
</body></html>`;
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'zuvi-web-'));
  writeFileSync(join(webDir, 'index.html'), PAGE);
  server = await startTestServer({
    webDir,
    connectionsPerAddress: 6,
    timeouts: { requestMs: 1500, headersMs: 800, keepAliveMs: 500 },
  });
});
after(async () => {
  await server.stop();
  rmSync(webDir, { recursive: true, force: true });
});

/** Raw HTTP over one socket: the answer's status line and body, or '' when closed unanswered. */
function raw(request: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('close', () => resolve(text));
    socket.on('error', () => resolve(text));
    socket.end(request);
  });
}

const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('answers to malformed requests', () => {
  it('keeps the { code, message } form and never echoes the address', async () => {
    const huge = await raw(
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    assert.match(huge, /^HTTP\/1.1 431/);
    assert.equal(bodyOf(huge).code, 'request/headers_too_large');

    const badUrl = await server.call('GET', '/api/%zz%3Cscript%3E');
    assert.equal(badUrl.status, 400);
    assert.deepEqual(Object.keys(badUrl.body).sort(), ['code', 'message']);
    assert.doesNotMatch(JSON.stringify(badUrl.body), /script|%zz/);

    const garbage = await raw('NOT HTTP\r\n\r\n');
    assert.match(garbage, /^HTTP\/1.1 400/);
    assert.equal(bodyOf(garbage).code, 'request/invalid');
  });

  it('refuses deep JSON before it reaches a route, and bounds place records', async () => {
    const driver = await driverWithChild(server);
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    const cases: [string, string | object, number, string][] = [
      ['4,000 deep', deep(4000), 400, 'request/too_deep'],
      ['100,000 deep', deep(100_000), 400, 'request/too_deep'],
      [
        'deep inside place data',
        {
          ...planBody(driver.childId),
          origin: { ...place('A', -23, -46), data: { name: 'A', x: JSON.parse(deep(40)) } },
        },
        400,
        'request/too_deep',
      ],
      [
        'long place name',
        planBody(driver.childId, {
          origin: { ...place('A', -23, -46), data: { name: 'a'.repeat(301) } },
        }),
        400,
        'tasks/invalid_plan_data',
      ],
      [
        'place latitude off the globe',
        planBody(driver.childId, {
          origin: {
            ...place('A', -23, -46),
            data: { name: 'A', location: { latitude: 91, longitude: 0 } },
          },
        }),
        400,
        'tasks/invalid_plan_data',
      ],
    ];
    for (const [label, body, status, code] of cases) {
      const answer = await server.call('POST', '/api/tasks/plan', {
        token: driver.token,
        raw: typeof body === 'string' ? body : JSON.stringify(body),
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(answer.status, status, label);
      assert.equal(answer.body.code, code, label);
    }
    // What the app sends today (with members it carries along) is stored, extras dropped.
    const sent = planBody(driver.childId, {
      origin: {
        ...place('Casa', -23.5, -46.6),
        data: { ...place('Casa', -23.5, -46.6).data, extra: 7, types: ['x'] },
      },
    });
    const made = await server.call('POST', '/api/tasks/plan', { token: driver.token, body: sent });
    assert.equal(made.status, 200);
    assert.deepEqual(made.body.origin.data, place('Casa', -23.5, -46.6).data);
  });

  it('caps the plans of one driver and the size of an agenda answer', async () => {
    const driver = await driverWithChild(server);
    const plans = Array.from({ length: RECORD_CAPS.plans }, () => planBody(driver.childId));
    const at = new Date().toISOString();
    await server.store.transaction(async (tx) => {
      for (const [i, plan] of plans.entries()) {
        await tx.plans.createPlan({
          ...plan,
          id: `${String(i).padStart(24, '0')}`.slice(-24),
          ownerId: driver.uid,
          childIds: [driver.childId],
          weekdays: [1, 2, 3, 4, 5, 6, 7],
          createdAt: at,
          updatedAt: at,
          deletedAt: null,
        } as never);
      }
    });
    const more = await server.call('POST', '/api/tasks/plan', {
      token: driver.token,
      body: planBody(driver.childId),
    });
    assert.equal(more.status, 409);
    assert.equal(more.body.code, 'limits/too_many_records');
    const year = await server.call('GET', '/api/tasks/agenda?from=20260302&days=366', {
      token: driver.token,
    });
    assert.equal(year.status, 400);
    assert.equal(year.body.code, 'tasks/agenda_too_large');
    const weeks = await server.call('GET', '/api/tasks/agenda?from=20260302&days=15', {
      token: driver.token,
    });
    assert.equal(weeks.status, 200);
  });
});

describe('headers', () => {
  it('marks API answers no-store and the page with a policy naming its inline blocks', async () => {
    const api = await server.call('GET', '/api/health');
    assert.equal(api.headers.get('cache-control'), 'no-store');
    assert.equal(api.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(api.headers.get('x-frame-options'), 'DENY');
    assert.equal(api.headers.get('referrer-policy'), 'no-referrer');

    const page = await server.call('GET', '/some/page');
    const policy = String(page.headers.get('content-security-policy'));
    assert.match(policy, /frame-ancestors 'none'/);
    const { createHash } = await import('node:crypto');
    const hash = createHash('sha256').update('window.first = 1;').digest('base64');
    const scripts = policy.split('; ').find((part) => part.startsWith('script-src '));
    assert.equal(scripts, `script-src 'self' 'sha256-${hash}'`, 'the inline script only, by hash');
    assert.doesNotMatch(policy, /unsafe-eval/);
  });
});

describe('slow clients', () => {
  const open = (): Promise<Socket> =>
    new Promise((resolve) => {
      const socket = connect(Number(new URL(server.url).port), '127.0.0.1', () => resolve(socket));
      socket.on('error', () => undefined);
      socket.resume(); // reading, so that an end from the server is seen
    });
  const closed = (socket: Socket) =>
    new Promise<void>((resolve) =>
      socket.destroyed ? resolve() : socket.once('close', () => resolve()),
    );

  it('closes connections past the cap per address, and slow headers and bodies after the time-outs', async () => {
    const sockets = await Promise.all(Array.from({ length: 8 }, open));
    // Each sends half a request and stalls.
    sockets.forEach((socket, i) =>
      socket.write(
        i % 2
          ? 'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{'
          : 'GET /api/health HTTP/1.1\r\nHost: x\r\n',
      ),
    );
    await Promise.all(sockets.map(closed));
    assert.ok(sockets.every((socket) => socket.destroyed));
    assert.equal((await server.call('GET', '/api/health')).status, 200);
  });

  it('cuts slow headers and slow bodies within a second of their time-outs, answered 408', async () => {
    const timed = await startTestServer({
      timeouts: { requestMs: 2000, headersMs: 1000, keepAliveMs: 500 },
    });
    const port = Number(new URL(timed.url).port);
    const stall = async (start: string) => {
      const socket = connect(port, '127.0.0.1');
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
      socket.on('error', () => undefined);
      const began = Date.now();
      socket.write(start);
      await closed(socket);
      return { ms: Date.now() - began, answer };
    };
    try {
      const [headers, body] = await Promise.all([
        stall('GET /api/health HTTP/1.1\r\nHost: x\r\n'),
        stall(
          'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        ),
      ]);
      assert.ok(headers.ms >= 900 && headers.ms < 2000, `headers cut after ${headers.ms} ms`);
      assert.ok(body.ms >= 1900 && body.ms < 3000, `body cut after ${body.ms} ms`);
      for (const { answer } of [headers, body]) {
        assert.match(answer, /^HTTP\/1.1 408/);
        assert.equal(bodyOf(answer).code, 'request/timeout');
      }
    } finally {
      await timed.stop();
    }
  });

  it('shuts down with slow clients still connected', async () => {
    const other = await startTestServer();
    const port = Number(new URL(other.url).port);
    const sockets = Array.from({ length: 5 }, () => {
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      socket.resume();
      socket.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{');
      return socket;
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    await other.stop();
    await Promise.all(sockets.map(closed));
  });

  it('serves 200 clients connected at once from one address with the default settings', async () => {
    const shared = await startTestServer({
      connectionsPerAddress: readSettings({}).connectionsPerAddress,
    });
    const port = Number(new URL(shared.url).port);
    try {
      const sockets = await Promise.all(
        Array.from(
          { length: 200 },
          () =>
            new Promise<Socket>((resolve, reject) => {
              const socket = connect(port, '127.0.0.1', () => resolve(socket));
              socket.once('error', reject);
            }),
        ),
      );
      // Every socket is open before any asks, so all 200 are held at the same time.
      const answers = await Promise.all(
        sockets.map(
          (socket) =>
            new Promise<string>((resolve) => {
              let text = '';
              socket.on('data', (chunk) => {
                text += chunk.toString('latin1');
                if (text.includes('\r\n\r\n')) resolve(text);
              });
              socket.on('close', () => resolve(text));
              socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
            }),
        ),
      );
      assert.equal(answers.filter((answer) => answer.startsWith('HTTP/1.1 200')).length, 200);
      sockets.forEach((socket) => socket.destroy());
    } finally {
      await shared.stop();
    }
  });
});
