// Every route the backend registers, called by nobody and by a signed-in user who is not a driver:
// only the routes listed here as open may answer anything but 401, and only the listed signed-in
// ones may let a non-driver through. A new route is protected unless it is added to a list.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signUp, startTestServer, type TestServer } from './helpers.ts';

const OPEN = new Set([
  'GET /api/health',
  'GET /api/ready',
  'POST /api/auth/signup',
  'POST /api/auth/login',
  'POST /api/auth/password-recovery',
  'GET /api/auth/reset',
  'POST /api/auth/reset',
  'GET /api/media/:name',
  'GET /familia/:token/ausencia',
  'POST /familia/:token/presenca',
  'POST /familia/:token/avisos',
  'POST /familia/:token/avisos/parar',
  'GET /familia/:token/mensalidades/paguei',
  'POST /familia/:token/mensalidades/paguei',
  'GET /familia/:token/manifest.webmanifest',
  'GET /familia/pagina.js',
  'GET /familia/:token/mapa.png',
  'GET /familia/sw.js',
  'GET /familia/icone.png',
  'GET /familia/:token/mensalidades/paguei',
  'POST /familia/:token/mensalidades/paguei',
  'GET /excluir-conta',
  'POST /excluir-conta',
  'GET /privacidade',
]);

const SIGNED_IN = new Set([
  'POST /api/users/me/change-password',
  'POST /api/auth/logout',
  'POST /api/drivers/register',
  'GET /api/drivers/me',
  'POST /api/notifications/register',
  'POST /api/notifications/unregister',
  'POST /api/users/me/delete',
  'GET /api/users/me/export',
  'GET /api/dev/places',
  'GET /api/dev/route',
]);

/** The family's page and its assets: open to whoever holds the page's link, checked by its token. */
const FAMILY_PAGE = /^\/familia\//;

const isOpen = (method: string, url: string) => OPEN.has(key(method, url)) || FAMILY_PAGE.test(url);

/** A route as `METHOD url`; a HEAD route answers as its GET. */
const key = (method: string, url: string) => `${method === 'HEAD' ? 'GET' : method} ${url}`;

describe('route access', () => {
  let server: TestServer;
  let userToken: string;

  before(async () => {
    server = await startTestServer({ devProviders: true });
    ({ token: userToken } = await signUp(server));
  });
  after(() => server.stop());

  const call = (method: string, url: string, token?: string) =>
    server.call(method, url.replace(/:[a-zA-Z]+/g, 'x').replace('*', 'x'), {
      token,
      ...(method === 'GET' || method === 'HEAD' ? {} : { body: {} }),
    });

  it('lists the routes the test expects to find', () => {
    const found = new Set(server.routes.map((route) => key(route.method, route.url)));
    for (const route of [...OPEN, ...SIGNED_IN]) assert.ok(found.has(route), `${route} is gone`);
  });

  it('answers 401 without a token on every route not open to anyone', async () => {
    for (const { method, url } of server.routes) {
      const { status } = await call(method, url);
      if (isOpen(method, url)) assert.notEqual(status, 401, `${method} ${url}`);
      else assert.equal(status, 401, `${method} ${url}`);
    }
  });

  it('answers 403 to a signed-in user who is not a driver on every driver route', async () => {
    // The sign-out ends the session the other calls use: it goes last.
    const last = (url: string) => (url === '/api/auth/logout' ? 1 : 0);
    const routes = [...server.routes].sort((a, b) => last(a.url) - last(b.url));
    for (const { method, url } of routes) {
      if (isOpen(method, url)) continue;
      const { status } = await call(method, url, userToken);
      if (SIGNED_IN.has(key(method, url))) {
        assert.ok(status !== 401 && status !== 403, `${method} ${url}: ${status}`);
      } else assert.equal(status, 403, `${method} ${url}`);
    }
  });
});
