import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { HashPool } from '../src/auth/hashPool.ts';
import { FREE_FAILURES, MAX_WAIT_MS } from '../src/limits/signInThrottle.ts';
import { NOW, signUp, startTestServer, type TestServer } from './helpers.ts';

/** A server whose clock the test moves, believing X-Forwarded-For so one test plays many
 *  addresses. */
let now = NOW.getTime();
let server: TestServer;
before(async () => {
  server = await startTestServer({
    now: () => new Date(now),
    trustProxy: true,
    rateLimits: {
      signUp: { max: 3, timeWindowMs: 60_000 },
      passwordChange: { max: 2, timeWindowMs: 60_000 },
      recoveryMails: { max: 3, timeWindowMs: 60 * 60_000 },
    },
  });
});
after(() => server.stop());

const from = (address: string) => ({ 'x-forwarded-for': address });
const login = (email: string, password: string, address: string) =>
  server.call('POST', '/api/auth/login', { body: { email, password }, headers: from(address) });

describe('limits on password work', () => {
  it('refuses hashes past the queue with 503 and Retry-After, new hashes first', async () => {
    const pool = new HashPool(1, 2);
    const job = {
      password: 'x',
      salt: Buffer.alloc(16),
      keyLength: 16,
      options: { N: 2 ** 14, r: 8, p: 1 },
    };
    try {
      const running = pool.derive(job);
      const waiting = pool.derive(job, 0.5);
      const newHash = pool.derive(job, 0.5).catch((error: unknown) => error);
      const check = pool.derive(job);
      const refused = (await newHash) as {
        statusCode: number;
        code: string;
        retryAfterSeconds: number;
      };
      assert.equal(refused.statusCode, 503);
      assert.equal(refused.code, 'server/busy');
      assert.ok(refused.retryAfterSeconds > 0);
      // The others all finish, with one key for one input.
      const keys = await Promise.all([running, waiting, check]);
      assert.ok(keys.every((key) => key.equals(keys[0])));
    } finally {
      await pool.close();
    }
  });

  it('limits sign-ups per address and password changes per account, with Retry-After', async () => {
    const signUps: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const answer = await server.call('POST', '/api/auth/signup', {
        body: { displayName: 'Ana', email: `limite${i}@exemplo.com.br`, password: 'segredo123' },
        headers: from('203.0.113.7'),
      });
      signUps.push(answer.status);
      if (answer.status === 429) assert.ok(Number(answer.headers.get('retry-after')) > 0);
    }
    assert.deepEqual(signUps, [200, 200, 200, 429, 429]);
    const elsewhere = await server.call('POST', '/api/auth/signup', {
      body: { displayName: 'Ana', email: 'outro-lugar@exemplo.com.br', password: 'segredo123' },
      headers: from('203.0.113.8'),
    });
    assert.equal(elsewhere.status, 200);

    const account = await signUp(server);
    const changes: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const answer = await server.call('POST', '/api/users/me/change-password', {
        token: account.token,
        body: { oldPassword: 'errada', newPassword: 'nova-senha-1' },
        headers: from(`198.51.100.${i}`),
      });
      changes.push(answer.status);
    }
    assert.deepEqual(changes, [400, 400, 429]);
  });
});

describe('sign-in guesses at one account', () => {
  it('slows guesses from many addresses, never for long, and the right password wins after', async () => {
    const account = await signUp(server);
    const statuses: number[] = [];
    for (let i = 0; i < 30; i += 1) {
      statuses.push((await login(account.email, `errada${i}`, `10.0.${i}.1`)).status);
    }
    // The free failures and the first delayed one are checked; the rest wait, unchecked.
    const checked = statuses.filter((status) => status === 400).length;
    assert.equal(checked, FREE_FAILURES + 1);
    assert.equal(statuses.filter((status) => status === 429).length, 30 - checked);

    const waiting = await login(account.email, 'segredo123', '192.0.2.1');
    assert.equal(waiting.status, 429);
    assert.ok(Number(waiting.headers.get('retry-after')) * 1000 <= MAX_WAIT_MS);

    // Keep guessing until the wait is at its ceiling; it never goes past it.
    for (let i = 0; i < 12; i += 1) {
      now += MAX_WAIT_MS;
      await login(account.email, `errada-de-novo${i}`, '10.9.9.9');
    }
    now += MAX_WAIT_MS;
    const right = await login(account.email, 'segredo123', '192.0.2.2');
    assert.equal(right.status, 200);
    // A success clears the count: the next wrong one is checked again.
    assert.equal((await login(account.email, 'errada', '10.0.0.1')).status, 400);
  });

  it('lets a phone that signed in before through, whatever others guess, with its own count', async () => {
    const account = await signUp(server, 'Joana Prova');
    const phone = await login(account.email, 'segredo123', '192.0.2.10');
    const proof: string = phone.body.deviceProof;
    assert.ok(proof);
    const withProof = (password: string, deviceProof = proof, address = '192.0.2.10') =>
      server.call('POST', '/api/auth/login', {
        body: { email: account.email, password, deviceProof },
        headers: from(address),
      });
    // Someone else keeps the account's shared wait at its ceiling.
    for (let i = 0; i < FREE_FAILURES + 12; i += 1) {
      await login(account.email, `chute${i}`, `10.1.${i}.1`);
    }
    assert.equal((await login(account.email, 'segredo123', '192.0.2.11')).status, 429);
    const cases: [label: string, proof: string, status: number][] = [
      [
        'a proof of another account',
        (await login(account.email, 'x', '10.2.0.1')).body.deviceProof ?? 'x',
        429,
      ],
      ['a session token as proof', phone.body.token, 429],
      ['a forged proof', `${proof.slice(0, -4)}AAAA`, 429],
      ['its own proof', proof, 200],
    ];
    for (const [label, sent, status] of cases) {
      assert.equal((await withProof('segredo123', sent)).status, status, label);
    }
    // The phone's own wrong guesses still slow it down, on its own count.
    const own: number[] = [];
    // (From addresses of their own: the limit per address is not what this looks at.)
    for (let i = 0; i < FREE_FAILURES + 2; i += 1) {
      own.push((await withProof(`minha${i}`, proof, `192.0.3.${i}`)).status);
    }
    assert.deepEqual(own.slice(0, FREE_FAILURES + 1), Array(FREE_FAILURES + 1).fill(400));
    assert.equal(own.at(-1), 429);
  });

  it('counts an unknown e-mail the same way', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < FREE_FAILURES + 3; i += 1) {
      statuses.push((await login('ninguem@exemplo.com.br', 'x', `10.1.${i}.1`)).status);
    }
    assert.deepEqual(statuses.slice(-2), [429, 429]);
  });
});

describe('recovery', () => {
  const outboxCount = async () => {
    await server.mailsWritten();
    return readdirSync(join(server.dataDir, 'outbox')).length;
  };

  it('caps the mails of one account from any address, and a new request keeps the last link', async () => {
    const account = await signUp(server);
    const before = await outboxCount().catch(() => 0);
    for (let i = 0; i < 6; i += 1) {
      const answer = await server.call('POST', '/api/auth/password-recovery', {
        body: { email: account.email },
        headers: from(`172.16.${i}.1`),
      });
      assert.equal(answer.status, 200);
    }
    assert.equal((await outboxCount()) - before, 3);
    const db = await server.tables();
    const links = await db
      .selectFrom('recoveries')
      .select('hash')
      .where('user_id', '=', account.uid)
      .execute();
    assert.equal(links.length, 3, 'every link sent stays valid');
  });
});

describe('sign-out', () => {
  it('ends the session of the token it carries, and only that one', async () => {
    const account = await signUp(server);
    const other = await login(account.email, 'segredo123', '192.0.2.50');
    assert.equal(other.status, 200);
    const out = await server.call('POST', '/api/auth/logout', { token: account.token });
    assert.equal(out.status, 200);
    const after = await server.call('GET', '/api/drivers/me', { token: account.token });
    assert.equal(after.status, 401);
    assert.equal(
      (await server.call('POST', '/api/auth/logout', { token: account.token })).status,
      401,
    );
    const still = await server.call('GET', '/api/drivers/me', { token: other.body.token });
    assert.equal(still.status, 404, 'the other session is signed in (no driver profile yet)');
  });
});
