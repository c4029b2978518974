import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, describe, it } from 'node:test';
import { SettingError, readSettings } from '../src/config.ts';

const run = promisify(execFile);
const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = mkdtempSync(join(tmpdir(), 'zuvi-settings-'));
after(() => rmSync(folder, { recursive: true, force: true }));

describe('settings', () => {
  it('refuses each bad setting with a message naming it', () => {
    const cases: [Record<string, string>, RegExp][] = [
      [{ PORT: '70000' }, /^PORT /],
      [{ PORT: '80a' }, /^PORT /],
      [{ TIME_ZONE: 'Mars/Olympus' }, /^TIME_ZONE "Mars\/Olympus"/],
      [{ JWT_SECRET: 'a' }, /^JWT_SECRET must be at least 32 bytes/],
      [{ DEMO_PASSWORD: '123' }, /^DEMO_PASSWORD must have at least 10 characters/],
      [{ DEMO_PASSWORD: '1234567890' }, /^DEMO_PASSWORD /],
      [{ DEMO_PASSWORD: 'aaaaaaaaaaaa' }, /^DEMO_PASSWORD /],
      [{ DATABASE_URL: 'mysql://x' }, /^DATABASE_URL /],
      [{ PUBLIC_URL: 'ftp://x' }, /^PUBLIC_URL /],
      [{ POSITION_DAYS: '0' }, /^POSITION_DAYS /],
      [{ SCRYPT_N: '1000' }, /^SCRYPT_N /],
      [{ DEV_PROVIDERS: 'maybe' }, /^DEV_PROVIDERS /],
      [{ TRUST_PROXY: 'everyone' }, /^TRUST_PROXY /],
      [{ TRUST_PROXY: '10.0.0.0/40' }, /^TRUST_PROXY /],
      [{ HASH_WORKERS: '0' }, /^HASH_WORKERS /],
      [{ MEDIA_QUOTA_MB: '-1' }, /^MEDIA_QUOTA_MB /],
      [{ CONNECTIONS_PER_ADDRESS: 'many' }, /^CONNECTIONS_PER_ADDRESS /],
      [
        { VAPID_PUBLIC_KEY: 'B'.repeat(87) },
        /^VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set together/,
      ],
      [
        { VAPID_PUBLIC_KEY: 'short', VAPID_PRIVATE_KEY: 'k'.repeat(43) },
        /^VAPID_PUBLIC_KEY must be/,
      ],
      [{ VAPID_SUBJECT: 'http://insecure' }, /^VAPID_SUBJECT /],
      [{ APP_PUSH_URL: 'ftp://x' }, /^APP_PUSH_URL /],
      [{ WEB_PUSH_HTTP_ORIGINS: 'not a url' }, /^WEB_PUSH_HTTP_ORIGINS /],
    ];
    for (const [env, message] of cases) {
      assert.throws(
        () => readSettings(env),
        (error: Error) => {
          assert.ok(error instanceof SettingError, JSON.stringify(env));
          assert.match(error.message, message);
          return true;
        },
      );
    }
    const good = readSettings({
      TRUST_PROXY: 'loopback, 10.0.0.0/8',
      JWT_SECRET: 's'.repeat(32),
      DEMO_PASSWORD: 'demo-senha',
    });
    assert.deepEqual(good.trustProxy, ['loopback', '10.0.0.0/8']);
    assert.equal(good.connectionsPerAddress, 0, 'no cap per address behind a proxy');
    assert.equal(readSettings({ TRUST_PROXY: '1' }).trustProxy, 1);
  });

  it('ends a start that cannot go on with one line, no stack, and a non-zero code', async () => {
    const damaged = join(folder, 'damaged');
    const file = join(folder, 'a-file');
    writeFileSync(file, 'x');
    await run('mkdir', ['-p', damaged]);
    writeFileSync(join(damaged, 'zuvi.sqlite'), 'this is not a database'.repeat(100));
    const starts: [Record<string, string>, RegExp][] = [
      [{ TIME_ZONE: 'Mars/Olympus', DATA_DIR: join(folder, 'new') }, /TIME_ZONE/],
      [{ DATA_DIR: file }, /^zuvi: DATA_DIR .* cannot be written/],
      [{ DATA_DIR: damaged }, /^zuvi: the database file .* is damaged/],
      [{ DATABASE_URL: 'postgres://x/db' }, /^zuvi: JWT_SECRET must be set when DATABASE_URL/],
      [
        { DATABASE_URL: 'postgres://x/db', JWT_SECRET: 's'.repeat(32) },
        /^zuvi: VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be set when DATABASE_URL/,
      ],
    ];
    for (const [env, line] of starts) {
      const failed = await run(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
        cwd: SERVER_DIR,
        env: { ...process.env, PORT: '0', SCRYPT_N: '1024', DEMO_PASSWORD: 'demo-senha', ...env },
        timeout: 20_000,
      }).then(
        () => null,
        (error: { code: number; stderr: string }) => error,
      );
      assert.ok(failed, `start refused with ${JSON.stringify(env)}`);
      assert.notEqual(failed.code, 0);
      const lines = failed.stderr.trim().split('\n');
      assert.equal(lines.length, 1, failed.stderr);
      assert.match(lines[0], line);
    }
  });
});
