import assert from 'node:assert/strict';
import { readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { removeUnusedPictures } from '../src/services/retention.ts';
import {
  NOW,
  PNG,
  allowedDriver,
  startTestServer,
  type TestServer,
  uploadPicture,
} from './helpers.ts';

const DAY = 24 * 60 * 60 * 1000;

let now = NOW.getTime();
let server: TestServer;
before(async () => {
  server = await startTestServer({
    now: () => new Date(now),
    media: { quotaBytes: PNG.length * 3, uploadsPerHour: 5 },
  });
});
after(() => server.stop());

const upload = (token: string, bytes = PNG) => uploadPicture(server, token, bytes, 'usr1.png');

const mediaDir = () => join(server.dataDir, 'media');
const retention = () =>
  removeUnusedPictures({
    store: server.store,
    clock: { now: () => new Date(now), today: () => '20260302' },
    mediaDir: mediaDir(),
    media: { quotaBytes: 0, uploadsPerHour: 0, minFreeBytes: 0, orphanAfterMs: DAY },
  });

describe('uploads', () => {
  it('keeps each driver within a quota and a rate, with clear codes', async () => {
    const driver = await allowedDriver(server);
    const statuses: [number, string | undefined][] = [];
    for (let i = 0; i < 4; i += 1) {
      const answer = await upload(driver.token);
      statuses.push([answer.status, answer.body.code]);
    }
    assert.deepEqual(statuses.slice(2), [
      [200, undefined],
      [413, 'media/quota_exceeded'],
    ]);
    const other = await allowedDriver(server, 'Outra');
    for (let i = 0; i < 5; i += 1) await upload(other.token, PNG.subarray(0, 20));
    const sixth = await upload(other.token, PNG.subarray(0, 20));
    assert.equal(sixth.status, 429);
    assert.ok(Number(sixth.headers.get('retry-after')) > 0);
    assert.ok(readdirSync(mediaDir()).every((name) => !name.endsWith('.part')));
  });

  it('refuses an upload when the disk is nearly full; a full database is a clear 503', async () => {
    const full = await startTestServer({ media: { minFreeBytes: Number.MAX_SAFE_INTEGER } });
    try {
      const driver = await allowedDriver(full);
      const refused = await uploadPicture(full, driver.token, PNG, 'usr1.png');
      assert.equal(refused.status, 507);
      assert.equal(refused.body.code, 'media/no_space');
      assert.deepEqual(readdirSync(join(full.dataDir, 'media')), []);

      // A database that cannot write any more: sign-in says so plainly.
      const accounts = full.store.accounts;
      const createSession = accounts.createSession;
      accounts.createSession = () =>
        Promise.reject(
          Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' }),
        );
      try {
        const signIn = await full.call('POST', '/api/auth/login', {
          body: { email: driver.email, password: 'segredo123' },
        });
        assert.equal(signIn.status, 503);
        assert.equal(signIn.body.code, 'server/storage_full');
        assert.ok(Number(signIn.headers.get('retry-after')) > 0);
      } finally {
        accounts.createSession = createSession;
      }
      const again = await full.call('POST', '/api/auth/login', {
        body: { email: driver.email, password: 'segredo123' },
      });
      assert.equal(again.status, 200);
    } finally {
      await full.stop();
    }
  });

  it('refuses a body declared larger than any picture before reading it', async () => {
    const driver = await allowedDriver(server);
    const socket = connect(Number(new URL(server.url).port), '127.0.0.1');
    socket.on('error', () => undefined);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    const began = Date.now();
    // 60 MB declared, a few bytes sent: the answer must not wait for the rest.
    socket.write(
      `POST /api/media/upload HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${driver.token}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 60000000\r\n\r\n--b\r\n',
    );
    await new Promise((resolve) => socket.once('close', resolve));
    assert.ok(Date.now() - began < 1000, `answered after ${Date.now() - began} ms`);
    assert.match(answer, /^HTTP\/1.1 413/);
    assert.match(answer, /media\/too_large/);
  });

  it('answers 404 without cache headers for a picture whose file is gone', async () => {
    const driver = await allowedDriver(server, 'Sem Arquivo');
    now += 2 * 60 * 60 * 1000; // a new upload hour
    const { body } = await upload(driver.token);
    const name = String(body.path).slice('/media/'.length);
    const served = await server.call('GET', `/api/media/${name}`);
    assert.equal(served.status, 200);
    assert.match(String(served.headers.get('cache-control')), /immutable/);
    rmSync(join(mediaDir(), name));
    const gone = await server.call('GET', `/api/media/${name}`);
    assert.equal(gone.status, 404);
    assert.equal(gone.headers.get('cache-control'), 'no-store');
  });

  it('removes pictures no record points to, and stray files, once they are a day old', async () => {
    const driver = await allowedDriver(server, 'Foto');
    now += 2 * 60 * 60 * 1000;
    const kept = String((await upload(driver.token)).body.path);
    const patched = await server.call('PATCH', '/api/drivers/me', {
      token: driver.token,
      body: { thumbnail: kept },
    });
    assert.equal(patched.status, 200);
    const onDocument = String((await upload(driver.token)).body.path);
    const document = await server.call('PUT', '/api/documents/cnh', {
      token: driver.token,
      body: {
        number: '12345678901',
        issuedOn: null,
        expiresOn: null,
        picture: onDocument,
        notRequired: false,
        seats: null,
      },
    });
    assert.equal(document.status, 200);
    const stray = join(mediaDir(), 'left-by-a-cut-upload.part');
    writeFileSync(stray, 'x');
    utimesSync(stray, new Date(now), new Date(now));
    const before = await server.store.media.names();
    assert.equal(await retention(), 0, 'nothing is a day old yet');
    now += 2 * DAY;
    const removed = await retention();
    const after = await server.store.media.names();
    const keptNames = [kept, onDocument].map((path) => path.slice('/media/'.length));
    assert.deepEqual([...after].sort(), [...keptNames].sort(), 'the profile and document pictures');
    assert.equal(removed, before.length - 2 + 1, 'every unused picture and the stray file');
    assert.deepEqual(readdirSync(mediaDir()).sort(), [...keptNames].sort());
  });
});
