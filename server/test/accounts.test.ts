import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SignJWT, decodeJwt } from 'jose';
import { NOW, signUp, startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.stop());

const login = (email: string, password: string) =>
  server.call('POST', '/api/auth/login', { body: { email, password } });

/** The recovery code of the newest mail in the outbox for `email`. */
async function recoveryCode(email: string): Promise<string> {
  await server.mailsWritten();
  const outbox = join(server.dataDir, 'outbox');
  const mails = readdirSync(outbox)
    .map((name) => readFileSync(join(outbox, name), 'utf8'))
    .filter((mail) => mail.includes(`To: ${email}`));
  const match = /code=([A-Za-z0-9_-]+)/.exec(mails.at(-1) ?? '');
  assert.ok(match, 'recovery mail with a link');
  return match[1];
}

describe('sign-up and sign-in', () => {
  it('signs up and in with a token whose payload names the user and expires', async () => {
    const account = await signUp(server, 'Joana Lima');
    const payload = decodeJwt(account.token);
    assert.equal(payload.uid, account.uid);
    assert.equal(payload.displayName, 'Joana Lima');
    assert.equal(payload.email, account.email);
    assert.equal(typeof payload.exp, 'number');

    const answer = await login(account.email.toUpperCase(), 'segredo123');
    assert.equal(answer.status, 200);
    assert.equal(answer.body.uid, account.uid);
    assert.equal(decodeJwt(answer.body.token).uid, account.uid);
  });

  it('refuses an e-mail in use with the code and the e-mail text at the top level', async () => {
    const account = await signUp(server);
    const answer = await server.call('POST', '/api/auth/signup', {
      body: { displayName: 'Outra', email: account.email, password: 'segredo123' },
    });
    assert.equal(answer.status, 409);
    assert.equal(answer.body.code, 'user/email_being_used');
    assert.equal(answer.body.email, 'O e-mail preenchido já está sendo utilizado');
  });

  it('gives a top-level e-mail text for a malformed e-mail', async () => {
    const answer = await server.call('POST', '/api/auth/signup', {
      body: { displayName: 'Ana', email: 'nao-e-email', password: 'segredo123' },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.email, 'Preencha um e-mail válido');
  });

  it('answers a wrong password and an unknown e-mail alike with 400, never 401', async () => {
    const account = await signUp(server);
    for (const [email, password] of [
      [account.email, 'errada123'],
      ['ninguem@exemplo.com.br', 'segredo123'],
    ]) {
      const answer = await login(email, password);
      assert.equal(answer.status, 400);
      assert.equal(answer.body.code, 'auth/invalid_credentials');
    }
    assert.equal((await login('', 'x')).body.code, 'auth/email_required');
    assert.equal((await login(account.email, '')).body.code, 'auth/password_required');
  });
});

describe('bearer tokens', () => {
  it('refuses missing, malformed, forged, unsigned and expired tokens with 401', async () => {
    const account = await signUp(server);
    const payload = decodeJwt(account.token);
    const otherKey = new TextEncoder().encode('not-the-server-secret-not-the-server-secret');
    const forged = await new SignJWT({ ...payload })
      .setProtectedHeader({ alg: 'HS256' })
      .sign(otherKey);
    const [header, body] = account.token.split('.');
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${body}.`;
    const tampered = `${header}.${Buffer.from(JSON.stringify({ ...payload, uid: 'x' })).toString('base64url')}.${account.token.split('.')[2]}`;
    for (const token of [undefined, 'abc', forged, unsigned, tampered]) {
      const answer = await server.call('GET', '/api/drivers/me', { token });
      assert.equal(answer.status, 401, String(token));
      assert.equal(answer.body.code, 'auth/unauthorized');
    }
    // A token accepted (and so remembered) today, a month later.
    let now = NOW;
    const later = await startTestServer({ now: () => now });
    try {
      const { token } = await signUp(later);
      const today = await later.call('GET', '/api/drivers/me', { token });
      assert.notEqual(today.status, 401);
      now = new Date(NOW.getTime() + 31 * 24 * 3600 * 1000);
      const expired = await later.call('GET', '/api/drivers/me', { token });
      assert.equal(expired.status, 401);
    } finally {
      await later.stop();
    }
  });

  it('keeps a generated secret readable by the owner only', () => {
    const mode = statSync(join(server.dataDir, 'jwt-secret')).mode & 0o777;
    assert.equal(mode, 0o600);
  });
});

describe('password change', () => {
  it('refuses a wrong current password with 400 and keeps the password', async () => {
    const account = await signUp(server);
    const answer = await server.call('POST', '/api/users/me/change-password', {
      token: account.token,
      body: { oldPassword: 'errada123', newPassword: 'nova-senha' },
    });
    assert.equal(answer.status, 400);
    assert.equal(answer.body.code, 'auth/invalid_password');
    assert.equal((await login(account.email, 'segredo123')).status, 200);
  });

  it('changes the password, ends the other sessions and keeps the one in use', async () => {
    const account = await signUp(server);
    const other = (await login(account.email, 'segredo123')).body.token;
    const answer = await server.call('POST', '/api/users/me/change-password', {
      token: account.token,
      body: { oldPassword: 'segredo123', newPassword: 'nova-senha' },
    });
    assert.equal(answer.status, 200);
    assert.equal((await server.call('GET', '/api/drivers/me', { token: other })).status, 401);
    assert.equal(
      (await server.call('GET', '/api/drivers/me', { token: account.token })).status,
      404,
    );
    assert.equal((await login(account.email, 'segredo123')).status, 400);
    assert.equal((await login(account.email, 'nova-senha')).status, 200);
  });
});

describe('password recovery', () => {
  it('answers alike for known and unknown e-mails and writes a mail only for the known', async () => {
    const account = await signUp(server);
    const known = await server.call('POST', '/api/auth/password-recovery', {
      body: { email: account.email },
    });
    const unknown = await server.call('POST', '/api/auth/password-recovery', {
      body: { email: 'ninguem@exemplo.com.br' },
    });
    assert.equal(known.status, 200);
    assert.deepEqual(unknown.body, known.body);
    assert.ok(await recoveryCode(account.email));
    const outbox = join(server.dataDir, 'outbox');
    // The link opens the address the server prints, the origin of the driver's page.
    const mail = readdirSync(outbox)
      .map((n) => readFileSync(join(outbox, n), 'utf8'))
      .find((text) => text.includes(`To: ${account.email}`));
    assert.ok(mail?.includes(`${server.url}/api/auth/reset?code=`), mail);
    assert.ok(
      !readdirSync(outbox).some((n) => readFileSync(join(outbox, n), 'utf8').includes('ninguem@')),
    );
    const missing = await server.call('POST', '/api/auth/password-recovery', { body: {} });
    assert.equal(missing.body.code, 'auth/email_required');
  });

  it('sets a new password once through the reset page and ends older tokens', async () => {
    const account = await signUp(server);
    await server.call('POST', '/api/auth/password-recovery', { body: { email: account.email } });
    const code = await recoveryCode(account.email);
    const page = await server.call('GET', `/api/auth/reset?code=${code}`);
    assert.match(page.body, /Criar uma nova senha/);
    assert.match(String(page.headers.get('content-security-policy')), /default-src 'none'/);

    const form = (password: string, passwordCheck = password) =>
      server.call('POST', '/api/auth/reset', {
        raw: new URLSearchParams({ code, password, passwordCheck }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    const mismatch = await form('abcdef', 'abcdeg');
    assert.equal(mismatch.status, 400);
    assert.match(mismatch.body, /As senhas não combinam/);

    const done = await form('recuperada1');
    assert.equal(done.status, 200);
    assert.match(done.body, /Senha alterada/);
    assert.equal(
      (await server.call('GET', '/api/drivers/me', { token: account.token })).status,
      401,
    );
    assert.equal((await login(account.email, 'recuperada1')).status, 200);

    const again = await form('outra-senha');
    assert.equal(again.status, 400);
    assert.match(again.body, /Link inválido/);
  });

  it('does not accept a link after an hour', async () => {
    const account = await signUp(server);
    await server.call('POST', '/api/auth/password-recovery', { body: { email: account.email } });
    const code = await recoveryCode(account.email);
    const later = await startTestServer({
      dataDir: server.dataDir,
      now: () => new Date(NOW.getTime() + 61 * 60 * 1000),
    });
    try {
      const page = await later.call('GET', `/api/auth/reset?code=${code}`);
      assert.match(page.body, /Link inválido/);
      const reset = await later.call('POST', '/api/auth/reset', {
        body: { code, password: 'tarde-demais', passwordCheck: 'tarde-demais' },
      });
      assert.equal(reset.status, 400);
      assert.equal((await login(account.email, 'segredo123')).status, 200);
    } finally {
      await later.stop();
    }
  });
});

describe('rate limits', () => {
  it('answers 429 after repeated sign-in and recovery attempts', async () => {
    const limited = await startTestServer({
      rateLimits: {
        signIn: { max: 3, timeWindowMs: 60_000 },
        recovery: { max: 2, timeWindowMs: 60_000 },
      },
    });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        statuses.push(
          (
            await limited.call('POST', '/api/auth/login', {
              body: { email: 'a@b.com', password: 'x' },
            })
          ).status,
        );
      }
      assert.deepEqual(statuses, [400, 400, 400, 429]);
      const recovery: number[] = [];
      for (let i = 0; i < 3; i++) {
        recovery.push(
          (
            await limited.call('POST', '/api/auth/password-recovery', {
              body: { email: 'a@b.com' },
            })
          ).status,
        );
      }
      assert.deepEqual(recovery, [200, 200, 429]);
    } finally {
      await limited.stop();
    }
  });
});
