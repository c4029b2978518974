// A database connection ended from the server side (a restart, an administrator) must not end the
// backend: the next request is served on a new connection.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { ENGINE, allowedDriver, startTestServer, type TestServer } from './helpers.ts';

describe('connections ended by the database', { skip: ENGINE !== 'postgres' }, () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.stop());

  it('are replaced, and requests go on', async () => {
    const driver = await allowedDriver(server, 'Ana Lima');
    const admin = new pg.Client({ connectionString: server.databaseUrl });
    await admin.connect();
    const ended = await admin.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
        WHERE datname = current_database() AND pid <> pg_backend_pid()`,
    );
    await admin.end();
    assert.ok(ended.rowCount && ended.rowCount > 0, 'the pool held connections');
    // Let the pool see its clients go before the next request.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const me = await server.call('GET', '/api/drivers/me', { token: driver.token });
    assert.equal(me.status, 200);
  });
});
