import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { PLACE_CATALOGUE } from '../src/dev/placeCatalogue.ts';
import { TODAY, driverWithChild, signUp, startTestServer, type TestServer } from './helpers.ts';

const HASH = '0123456789abcdef0123456789abcdef';
const BIG_SCRIPT = 'console.log("a long line of the bundle");\n'.repeat(400);

let server: TestServer;
let webDir: string;
before(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'zuvi-web-'));
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(join(webDir, '_expo', `index-${HASH}.js`), BIG_SCRIPT);
  server = await startTestServer({ webDir });
});
after(async () => {
  await server.stop();
  rmSync(webDir, { recursive: true, force: true });
});

describe('web build and health', () => {
  it('serves the files, falls back to index.html for pages, and keeps /api answers JSON', async () => {
    const script = await fetch(`${server.url}/_expo/app.js`);
    assert.equal(await script.text(), 'console.log(1)');
    for (const path of ['/', '/tasks/details', '/_expo/missing.js']) {
      const page = await fetch(`${server.url}${path}`);
      assert.equal(page.status, 200, path);
      assert.match(await page.text(), /<title>app<\/title>/);
    }
    const api = await server.call('GET', '/api/tasks/unknown/path');
    assert.equal(api.status, 404);
    assert.equal(api.body.code, 'request/not_found');
    assert.deepEqual((await server.call('GET', '/api/health')).body, { ok: true });
  });
});

describe('web build delivery', () => {
  it('sends the files compressed, hashed ones cached for good and the page never taken as fresh', async () => {
    const cases = [
      { path: `/_expo/index-${HASH}.js`, cache: 'public, max-age=31536000, immutable' },
      { path: '/_expo/app.js', cache: 'no-cache' },
      { path: '/', cache: 'no-cache' },
      { path: '/tasks/details', cache: 'no-cache' },
    ];
    for (const { path, cache } of cases) {
      const answer = await fetch(`${server.url}${path}`, { headers: { 'accept-encoding': 'br' } });
      assert.equal(answer.headers.get('cache-control'), cache, path);
    }
    for (const encoding of ['br', 'gzip']) {
      const answer = await fetch(`${server.url}/_expo/index-${HASH}.js`, {
        headers: { 'accept-encoding': encoding },
      });
      assert.equal(answer.headers.get('content-encoding'), encoding);
      // fetch undoes the encoding: the text arrives whole.
      assert.equal(await answer.text(), BIG_SCRIPT);
    }
  });

  it('compresses the API answers too, and only when the client accepts it', async () => {
    const { token } = await signUp(server);
    const places = (encoding: string) =>
      fetch(`${server.url}/api/dev/places?q=s%C3%A3o%20paulo`, {
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': encoding },
      });
    const plain = await places('identity');
    assert.equal(plain.headers.get('content-encoding'), null);
    const text = await plain.text();
    assert.ok(text.length > 1024, 'an answer long enough to be worth compressing');
    for (const encoding of ['br', 'gzip']) {
      const answer = await places(encoding);
      assert.equal(answer.headers.get('content-encoding'), encoding);
      assert.equal(await answer.text(), text);
    }
  });
});

/** An answer's bytes as they came, not decoded. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      request(url, { headers }, (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => resolve({ headers: answer.headers, body: Buffer.concat(chunks) }));
        answer.on('error', reject);
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('the compact agenda', () => {
  it('goes out in one piece, encoded as the client asks and the same once decoded', async () => {
    const driver = await driverWithChild(server);
    for (const name of ['Escola', 'Natação', 'Inglês']) {
      await driver.makePlan({ name, weekdays: [1, 2, 3, 4, 5, 6, 7] });
    }
    const url = `${server.url}/api/tasks/agenda?from=${TODAY}&days=15&form=compact`;
    const auth = { authorization: `Bearer ${driver.token}` };
    const plain = await rawGet(url, auth);
    assert.ok(plain.body.length > 1024, 'an answer long enough to be worth compressing');
    assert.equal(JSON.parse(plain.body.toString()).tasks.length, 45);
    const decode = { gzip: gunzipSync, br: brotliDecompressSync };
    const cases: [Record<string, string>, 'gzip' | 'br' | undefined][] = [
      [{ 'accept-encoding': 'gzip' }, 'gzip'],
      [{ 'accept-encoding': 'gzip, deflate, br' }, 'br'],
      [{ 'accept-encoding': 'br;q=0, gzip' }, 'gzip'],
      [{ 'accept-encoding': 'x-gzip' }, 'gzip'],
      [{ 'accept-encoding': '*' }, 'gzip'],
      [{ 'accept-encoding': 'deflate' }, undefined],
      [{ 'accept-encoding': 'identity' }, undefined],
      [{ 'accept-encoding': 'gzip', 'x-no-compression': '1' }, undefined],
      [{}, undefined],
    ];
    for (const [headers, encoding] of cases) {
      const answer = await rawGet(url, { ...auth, ...headers });
      const label = JSON.stringify(headers);
      assert.equal(answer.headers['content-encoding'], encoding, label);
      assert.equal(answer.headers['content-length'], String(answer.body.length), label);
      assert.match(String(answer.headers['content-type']), /^application\/json/, label);
      assert.match(String(answer.headers.vary), /accept-encoding/i, label);
      const text = encoding ? decode[encoding](answer.body) : answer.body;
      assert.deepEqual(text, plain.body, label);
    }
  });
});

describe('behind a proxy', () => {
  it('sends Strict-Transport-Security only when a trusted proxy says the request came over https', async () => {
    const proxied = await startTestServer({ trustProxy: true });
    try {
      const cases: [TestServer, Record<string, string>, boolean][] = [
        [proxied, { 'x-forwarded-proto': 'https' }, true],
        [proxied, {}, false],
        [server, { 'x-forwarded-proto': 'https' }, false],
      ];
      for (const [target, headers, sent] of cases) {
        const answer = await target.call('GET', '/api/health', { headers });
        assert.equal(answer.headers.get('strict-transport-security') !== null, sent);
      }
    } finally {
      await proxied.stop();
    }
  });
});

describe('development providers', () => {
  it('finds catalogue places by every typed word, without regard to case or accents', async () => {
    assert.ok(PLACE_CATALOGUE.length >= 40);
    const { token } = await signUp(server);
    const search = async (q: string) =>
      (await server.call('GET', `/api/dev/places?q=${encodeURIComponent(q)}`, { token })).body;
    const found = await search('PARQUE sao paulo');
    assert.ok(found.length > 0);
    for (const place of found) {
      assert.match(`${place.name} ${place.address}`, /Parque/i);
      assert.match(place.address, /São Paulo/);
      assert.equal(typeof place.location.latitude, 'number');
      assert.ok(place.placeID);
    }
    assert.equal((await search('ópera ARAME'))[0].name, 'Ópera de Arame');
    assert.deepEqual(await search('   '), []);
    assert.deepEqual(await search('xyzzy'), []);
    assert.ok((await search('brasil')).length <= 10);
    assert.equal((await server.call('GET', '/api/dev/places?q=parque')).status, 401);
  });

  it('draws a route from the first point to the last', async () => {
    const { token } = await signUp(server);
    const answer = await server.call(
      'GET',
      '/api/dev/route?from=-23.5874,-46.6576&to=-23.5614,-46.6559',
      { token },
    );
    const line = answer.body.coordinates;
    assert.ok(line.length > 2);
    assert.deepEqual(line[0], { latitude: -23.5874, longitude: -46.6576 });
    assert.deepEqual(line.at(-1), { latitude: -23.5614, longitude: -46.6559 });
  });
});
