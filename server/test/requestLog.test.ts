import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { it } from 'node:test';
import Fastify from 'fastify';
import { newLinkToken } from '../src/domain/familyLinks.ts';
import { registerRequestLog } from '../src/http/requestLog.ts';

it('logs each request by its path, without the query or a family link token', async () => {
  const lines: { path?: string }[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(JSON.parse(chunk.toString()) as { path?: string });
      done();
    },
  });
  const app = Fastify({ logger: { level: 'info', stream }, disableRequestLogging: true });
  registerRequestLog(app);
  app.get('/familia/:token', async () => 'ok');
  app.get('/familia/:token/mapa.png', async () => 'ok');
  app.get('/familia/sw.js', async () => 'ok');
  app.get('/api/tasks/:id', async () => 'ok');
  const token = newLinkToken();
  const paths: [string, string][] = [
    [`/familia/${token}`, '/familia/:token'],
    [`/familia/${token}/mapa.png?viagem=1`, '/familia/:token/mapa.png'],
    ['/familia/sw.js', '/familia/sw.js'],
    ['/api/tasks/abc?code=secret', '/api/tasks/abc'],
  ];
  for (const [url] of paths) await app.inject({ method: 'GET', url });
  await app.close();
  assert.deepEqual(
    lines.filter((line) => line.path).map((line) => line.path),
    paths.map(([, logged]) => logged),
  );
  assert.ok(!JSON.stringify(lines).includes(token));
});
